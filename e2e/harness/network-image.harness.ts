// Shows network images through the app's image component and exposes their state.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { sqlite } from '../../src/platform/sqlite';
import { DiskCache } from '../../src/utils/cache/disk-cache';
import { ImageUtil } from '../../src/utils/image-util';
import { NetworkImage } from '../../src/widgets/common/network-image';
import { imageCache } from '../../src/widgets/common/image-stream';
import {
  CachedNetworkImageProvider,
  QuorlNetworkImageProvider,
} from '../../src/widgets/common/quorl-network-image';

interface Shown {
  successes: number;
  errors: { status?: number; message: string }[];
}

/**
 * Keyed by box id. The image callbacks change the record in place, and state() reads it later.
 */
const shown = new Map<string, Shown>();
let next = 0;

const networkImageHarness = {
  /** Renders one image in its own box; answers the box's id. */
  show(url: string, cached = false): string {
    // Counts up from img-1, so the same url can be shown several times, each with its own box,
    // React root and counters.
    const id = `img-${++next}`;
    const box = document.createElement('div');
    box.id = id;
    document.body.append(box);
    const record: Shown = { successes: 0, errors: [] };
    // Stored before the render, so the entry exists by the time a callback or state() needs it.
    shown.set(id, record);
    createRoot(box).render(
      createElement(NetworkImage, {
        url,
        cached,
        alt: 'Station picture',
        errorBuilder: ImageUtil.instance.getSquarePlaceholderOnError('light'),
        onSuccess: () => record.successes++,
        // The status is undefined for an error that carries no `statusCode`. The error is reduced
        // to a number and a string so that plain data reaches the test.
        onError: (e) =>
          record.errors.push({ status: (e as { statusCode?: number }).statusCode, message: String(e) }),
      }),
    );
    return id;
  },
  /** What the box shows: the picture (with its decoded width) or the placeholder. */
  state(id: string) {
    // Null until React has put an image in the box, and `img` in the answer is then null too. A
    // browser also reports `complete` for an image that failed, hence the added check that the
    // decoded width is above zero.
    const img = document.querySelector<HTMLImageElement>(`#${id} img`);
    return {
      ...shown.get(id)!,
      img: img && {
        loaded: img.complete && img.naturalWidth > 0,
        width: img.naturalWidth,
        placeholder: img.dataset.placeholder ?? null,
        imageState: img.dataset.imageState ?? null,
      },
    };
  },
  // `cached` picks the provider class used as the key, so one url can be looked up under either
  // kind. A fresh provider is built for each lookup; it is not the instance the component used.
  inMemory: (url: string, cached = false) =>
    imageCache.containsKey(cached ? new CachedNetworkImageProvider(url) : new QuorlNetworkImageProvider(url)),
  diskKeys: () => DiskCache.instance().keys(),
  // Opens a small database of its own just to read whether storage is persistent. The flag is read
  // before the database is closed.
  async persistentIndex(): Promise<boolean> {
    const db = await sqlite().open('harnessProbe');
    const persistent = db.persistent;
    await db.close();
    return persistent;
  },
};

declare global {
  interface Window {
    networkImageHarness: typeof networkImageHarness;
  }
}

window.networkImageHarness = networkImageHarness;
