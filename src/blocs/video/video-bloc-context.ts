import { createContext, useContext } from 'react';
import type { VideoBloc } from './video-bloc';

/** The share-video screen's holder, for the studio below it. */
export const VideoBlocContext = createContext<VideoBloc | undefined>(undefined);

export function useVideoBloc(): VideoBloc {
  const bloc = useContext(VideoBlocContext);
  if (!bloc) throw new Error('No video state holder above this view');
  return bloc;
}
