// Test-only page: every component of the kit in its states, in the light or the dark look. Each
// `*.section.tsx` beside this file adds one area.
import { createRoot } from 'react-dom/client';
import { QuorlTheme, ThemeMode, useThemeMode } from '../../../src/theme/quorl-theme';
import '../../../src/styles.css';
import type { GallerySection } from './section';
import styles from './gallery.module.css';

declare global {
  interface Window {
    galleryHarness: {
      setLook(look: 'light' | 'dark' | 'system'): Promise<void>;
      look(): string;
      sections(): string[];
    };
    galleryReady?: boolean;
  }
}

/**
 * The eager glob bundles and evaluates every matching file before this module's body runs, so a
 * new section needs no registration here. Each must default-export a GallerySection, because the
 * sort below reads `order` and `title` from it.
 */
const modules = import.meta.glob<{ default: GallerySection }>('./*.section.tsx', { eager: true });
/**
 * Ties on order fall back to the title: order 1 comes first, then the three sections at 60 as
 * Player views, Post cards and lists, Recorder views, then 62.
 */
const sections = Object.values(modules)
  .map((m) => m.default)
  .sort((a, b) => (a.order ?? 100) - (b.order ?? 100) || a.title.localeCompare(b.title));

/**
 * "Post cards and lists" becomes `section-post-cards-and-lists`. Titles that differ only in case
 * or punctuation would share an id, and the heading link needs it unique.
 */
const id = (title: string) => `section-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;

function Gallery() {
  const look = useThemeMode();
  return (
    <main className={styles.gallery} aria-labelledby="gallery-title">
      <header className={styles.header}>
        <h1 id="gallery-title" className="text-display-large">
          Gallery
        </h1>
        <div role="group" aria-label="Look" className={styles.looks}>
          {(['light', 'dark'] as const).map((l) => (
            <button
              key={l}
              type="button"
              aria-pressed={look === l}
              onClick={() =>
                void QuorlTheme.instance.setMode(l === 'light' ? ThemeMode.light : ThemeMode.dark)
              }
            >
              {l === 'light' ? 'Light look' : 'Dark look'}
            </button>
          ))}
        </div>
      </header>
      {sections.map(({ title, Component }) => (
        <section key={title} aria-labelledby={id(title)} className={styles.section}>
          <h2 id={id(title)} className="text-display-medium">
            {title}
          </h2>
          <Component />
        </section>
      ))}
    </main>
  );
}

// Rendering waits for the theme. If init rejects, nothing is mounted and `galleryReady` stays
// unset.
await QuorlTheme.instance.init();
createRoot(document.getElementById('root')!).render(<Gallery />);
window.galleryHarness = {
  setLook: (look) => QuorlTheme.instance.setMode(look),
  look: () => QuorlTheme.instance.mode,
  sections: () => sections.map((s) => s.title),
};
// Set last, so code that waits for this flag finds `galleryHarness` in place.
window.galleryReady = true;
