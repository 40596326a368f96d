import type { ImagePicker, MediaKind, PickedMedia } from './types';

/**
 * Picks one file through an `<input type=file>`; a camera capture asks the browser for its camera
 * through the input's `capture` hint. The input stays in the page while the chooser is open.
 */
export function pickWithInput(accept: string, capture?: string): Promise<PickedMedia | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    input.dataset.quorlPicker = 'true';
    input.setAttribute('aria-hidden', 'true');
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(undefined);
      file.arrayBuffer().then(
        (buf) => resolve({ name: file.name, bytes: new Uint8Array(buf) }),
        (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))),
      );
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    document.body.append(input);
    input.click();
  });
}

const acceptOf = (kind: MediaKind) => (kind === 'video' ? 'video/*' : 'image/*');

export class WebImagePicker implements ImagePicker {
  capture(kind: MediaKind): Promise<PickedMedia | undefined> {
    return pickWithInput(acceptOf(kind), 'environment');
  }

  pickMedia(kind: MediaKind): Promise<PickedMedia | undefined> {
    return pickWithInput(acceptOf(kind));
  }

  pickFile(extensions: readonly string[]): Promise<PickedMedia | undefined> {
    return pickWithInput(extensions.map((e) => `.${e}`).join(','));
  }
}
