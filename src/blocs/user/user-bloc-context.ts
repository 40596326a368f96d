import { useState } from 'react';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { UserBloc } from './user-bloc';

/** The app-wide holder of the signed-in user, provided at the root. */
export function useUserBloc(): UserBloc {
  const [bloc] = useState(() => UniversalNavigator.read(UserBloc));
  if (!bloc) throw new Error('No user state holder is provided at the root');
  return bloc;
}
