import { createContext, useContext } from 'react';
import { useThemeMode } from '../../theme/quorl-theme';

export type Look = 'light' | 'dark';

/** The look forced on a subtree (`DarkMode`, `LightMode`); undefined follows the app. */
export const LookContext = createContext<Look | undefined>(undefined);

/** The look a component is drawn in: a forced one, else the app's. */
export function useLook(): Look {
  const forced = useContext(LookContext);
  const mode = useThemeMode();
  return forced ?? (mode === 'light' ? 'light' : 'dark');
}
