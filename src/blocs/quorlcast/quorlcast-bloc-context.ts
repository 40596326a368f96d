import { createContext, useContext, type Context } from 'react';
import type { MiniQuorlcastBloc, QuorlcastBloc } from './quorlcast-bloc';

/** The channel or group page's holder, for the parts of the page below it. */
export const QuorlcastBlocContext = createContext<QuorlcastBloc | undefined>(undefined);
/** The profile preview's holder, for the parts of the preview below it. */
export const MiniQuorlcastBlocContext = createContext<MiniQuorlcastBloc | undefined>(undefined);

/** The holder a page provides above this component; its absence is an error. */
export function useProvidedBloc<B>(context: Context<B | undefined>): B {
  const bloc = useContext(context);
  if (!bloc) throw new Error('No channel state holder above this page');
  return bloc;
}
