import { createContext } from 'react';
import type { RecommendationBloc } from './recommendation-bloc';

/** The suggestions' state holder of the post a list sits under. */
export const RecommendationBlocContext = createContext<RecommendationBloc | undefined>(undefined);
