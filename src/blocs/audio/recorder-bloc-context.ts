import { createContext, useContext } from 'react';
import { AudioRecorderBloc } from './audio-recorder-bloc';

/** The recorder the views below drive: the app-wide one unless a sample page gives its own. */
export const RecorderBlocContext = createContext<AudioRecorderBloc | undefined>(undefined);

export function useRecorderBloc(): AudioRecorderBloc {
  return useContext(RecorderBlocContext) ?? AudioRecorderBloc.instance;
}
