import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { PickerError, type ImagePicker, type MediaKind, type PickedMedia } from './types';
import { pickWithInput } from './web';

/** The plug-in's refusals, in the words it uses, to the codes the app acts on. */
function toPickerError(e: unknown): PickerError | undefined {
  const text = e instanceof Error ? e.message : String(e);
  if (/cancel/i.test(text)) return undefined;
  if (/denied access to camera|camera permission/i.test(text))
    return new PickerError('camera_access_denied', text);
  if (/denied access to photos|photo.*permission|gallery permission/i.test(text))
    return new PickerError('photo_access_denied', text);
  if (/invalid|unsupported|not supported/i.test(text)) return new PickerError('invalid_source', text);
  return new PickerError('unknown', text);
}

async function photo(source: CameraSource): Promise<PickedMedia | undefined> {
  try {
    const p = await Camera.getPhoto({ source, resultType: CameraResultType.Uri, quality: 100 });
    if (!p.webPath) return undefined;
    const bytes = new Uint8Array(await (await fetch(p.webPath)).arrayBuffer());
    const fromPath = p.path?.slice(p.path.lastIndexOf('/') + 1);
    return { name: fromPath && fromPath.includes('.') ? fromPath : `photo.${p.format || 'jpeg'}`, bytes };
  } catch (e) {
    const err = toPickerError(e);
    if (err) throw err;
    return undefined;
  }
}

/**
 * Photos come from the camera plug-in; videos and files go through the web view's own file
 * chooser, which the platforms open for `<input type=file>`.
 */
export class CapacitorImagePicker implements ImagePicker {
  capture(kind: MediaKind): Promise<PickedMedia | undefined> {
    return kind === 'image' ? photo(CameraSource.Camera) : pickWithInput('video/*', 'environment');
  }

  pickMedia(kind: MediaKind): Promise<PickedMedia | undefined> {
    return kind === 'image' ? photo(CameraSource.Photos) : pickWithInput('video/*');
  }

  pickFile(extensions: readonly string[]): Promise<PickedMedia | undefined> {
    return pickWithInput(extensions.map((e) => `.${e}`).join(','));
  }
}
