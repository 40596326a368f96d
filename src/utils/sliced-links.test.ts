// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { withLinksInSlices } from './sliced-links';

// Both tests work on the one `document.head` of this file, so leftovers would show up in the next
// `hrefs()`.
afterEach(() => {
  for (const el of document.head.querySelectorAll('link, meta')) el.remove();
});

/**
 * The ending of the address picks the `rel`, and `appendInSlices` sorts by `rel` alone, so '.css'
 * is what sends a link to the final batch.
 */
const link = (href: string) =>
  Object.assign(document.createElement('link'), {
    rel: href.endsWith('.css') ? 'stylesheet' : 'modulepreload',
    href,
  });
/**
 * Reads the attribute because the `href` property would give the address resolved against the
 * page's, not '/a.js'.
 */
const hrefs = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));

it('answers at once and adds the links the load puts in the head afterwards, the stylesheets last', async () => {
  const answer = withLinksInSlices(() => {
    document.head.appendChild(link('/a.js'));
    document.head.appendChild(link('/b.css'));
    document.head.appendChild(link('/c.js'));
    document.head.appendChild(link('/d.css'));
    // Anything other than a link goes in at once.
    document.head.appendChild(document.createElement('meta'));
    return 'started';
  });
  expect(answer).toBe('started');
  // Still empty: the queued links wait for `yieldToEventLoop`, and no other task can run before
  // the first `await`.
  expect(hrefs()).toEqual([]);
  expect(document.head.querySelectorAll('meta')).toHaveLength(1);
  await new Promise((r) => setTimeout(r, 20));
  // The scripts first, then the stylesheets together.
  expect(hrefs()).toEqual(['/a.js', '/c.js', '/b.css', '/d.css']);
  // The head is left as it was: a later link goes in at once.
  expect(Object.prototype.hasOwnProperty.call(document.head, 'appendChild')).toBe(false);
  document.head.appendChild(link('/e.js'));
  expect(hrefs().at(-1)).toBe('/e.js');
});

it('leaves the head as it was when the load throws', () => {
  expect(() =>
    withLinksInSlices(() => {
      // Throws with nothing queued, so only the `finally` that restores `appendChild` matters
      // here.
      throw new Error('no chunk');
    }),
  ).toThrow('no chunk');
  expect(Object.prototype.hasOwnProperty.call(document.head, 'appendChild')).toBe(false);
});
