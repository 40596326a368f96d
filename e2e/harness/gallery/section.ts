import type { ComponentType } from 'react';

/**
 * One area of the gallery page, in its own `*.section.tsx` file beside this one (default export).
 * Samples whose colours the design gives below WCAG contrast carry `data-known-low-contrast`;
 * the gallery's browser test lets axe's contrast findings pass only on those.
 */
export interface GallerySection {
  title: string;
  /** Sections are shown by order, then title; default 100. */
  order?: number;
  Component: ComponentType;
}
