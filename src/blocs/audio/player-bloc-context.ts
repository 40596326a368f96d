import { createContext, useContext } from 'react';
import { AudioPlayerBloc } from './audio-player-bloc';

/** The player the views below follow: the app-wide one unless a sample page gives its own. */
export const PlayerBlocContext = createContext<AudioPlayerBloc | undefined>(undefined);

export function usePlayerBloc(): AudioPlayerBloc {
  return useContext(PlayerBlocContext) ?? AudioPlayerBloc.instance;
}
