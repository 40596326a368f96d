/*
 * Resolves asset paths against several page addresses, as a browser would, to show that the page's
 * depth does not change where an asset loads from.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, resolveAssetPath } from './asset-url';

describe('app asset paths', () => {
  it.each([
    ['assets/images/intro_2.jpeg', 'http://app.test/story/Q-1001', '/assets/images/intro_2.jpeg'],
    ['assets/images/intro_2.jpeg', 'http://app.test/channel/a/b/c', '/assets/images/intro_2.jpeg'],
    ['./assets/images/wave.png', 'http://app.test/story/Q-1001', '/assets/images/wave.png'],
    ['/assets/images/wave.png', 'http://app.test/', '/assets/images/wave.png'],
  ])('%s on %s resolves to %s', (path, page, expected) => {
    // Without the leading slash, the second case would resolve below the page, to
    // /channel/a/b/assets/images/intro_2.jpeg.
    expect(new URL(assetUrl(path), page).pathname).toBe(expected);
    expect(new URL(resolveAssetPath(path), page).pathname).toBe(expected);
  });

  // "file.jpg" has no assets/ prefix, so it too stays relative.
  it.each(['https://cdn.example/a.jpg', 'blob:http://app.test/1', 'data:image/png;base64,AA', 'file.jpg'])(
    'leaves the image address %s as given',
    (url) => expect(resolveAssetPath(url)).toBe(url),
  );
});
