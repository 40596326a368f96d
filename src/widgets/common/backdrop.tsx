import { createContext, useContext, type ReactNode } from 'react';

/**
 * Whether what lies behind a control is one flat colour: a page's own background, with nothing
 * that scrolls or moves under it. A blur of one colour is that colour, so a frosted control there
 * is drawn with its tint alone; each blur is a layer of its own to draw and put together.
 */
const FlatBehind = createContext(false);

/**
 * What its contents lie on: one flat colour (`flat`), where the controls in them need not blur what
 * is behind, or a picture or what moves.
 */
export function Backdrop({ flat, children }: { flat: boolean; children?: ReactNode }) {
  return <FlatBehind.Provider value={flat}>{children}</FlatBehind.Provider>;
}

/** Whether the control drawn here lies on one flat colour. */
export const useFlatBehind = (): boolean => useContext(FlatBehind);
