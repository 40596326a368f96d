import { createContext, useContext, type ReactNode } from 'react';

/**
 * Whether what lies behind a control is one flat colour: a page's own background, with nothing
 * that scrolls or moves under it. A blur of one colour is that colour, so a frosted control there
 * is drawn with its tint alone; each blur is a layer of its own to draw and put together.
 */
const FlatBehind = createContext(false);

/** Its contents lie on one flat colour: the controls in them need not blur what is behind. */
export function OnFlatColour({ children }: { children?: ReactNode }) {
  return <FlatBehind.Provider value>{children}</FlatBehind.Provider>;
}

/** Its contents lie on a picture or on what moves: the controls in them blur what is behind. */
export function OnBusyBackdrop({ children }: { children?: ReactNode }) {
  return <FlatBehind.Provider value={false}>{children}</FlatBehind.Provider>;
}

/** Whether the control drawn here lies on one flat colour. */
export const useFlatBehind = (): boolean => useContext(FlatBehind);
