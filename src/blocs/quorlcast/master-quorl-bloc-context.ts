import { createContext } from 'react';
import type { MasterQuorlBloc } from './master-quorl-bloc';

/** The conversation's state holder, for rows that reload it after a menu action. */
export const MasterQuorlBlocContext = createContext<MasterQuorlBloc | undefined>(undefined);
