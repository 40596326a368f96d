/** Cutting the chosen area out of a picked picture into a new JPEG in the app's scratch directory. */
import { baseName, fileSystem, joinPath } from '../../platform/filesystem';
import { imageCodec, type PixelArea } from '../../platform/image-codec';
import type { ImageCroppingScreenArguments } from '../../models/screen-arguments';
import { DirectoryUtil } from '../../utils/directory-util';
import { describeError, stackOf } from '../../utils/error-text';
import { errorConsole } from '../../utils/error-console';
import { KeyGenerateUtil } from '../../utils/key-generate-util';

/**
 * The area of the picture, scaled to the output width and encoded at the JPEG quality; the new
 * file's path, or none when the crop failed (logged).
 */
export async function cropToFile(
  args: Pick<ImageCroppingScreenArguments, 'imageFile' | 'outputWidth' | 'jpegQuality'>,
  area: PixelArea,
): Promise<string | undefined> {
  try {
    const fs = fileSystem();
    const bytes = await fs.readBytes(args.imageFile);
    const out = await imageCodec().crop(bytes, area, {
      outputWidth: args.outputWidth > 0 ? args.outputWidth : 0,
      quality: args.jpegQuality,
    });
    if (!out) throw new Error('the picture could not be decoded');
    const stem = baseName(args.imageFile).replace(/\.[^.]*$/, '');
    const path = joinPath(
      await DirectoryUtil.instance.tempDir(),
      `${stem}_${KeyGenerateUtil.instance.generateKey(5)}_cropped.jpg`,
    );
    await fs.writeBytes(path, out);
    return path;
  } catch (e) {
    errorConsole(`WARN: crop failed: ${describeError(e)}`, { stacktrace: stackOf(e) });
    return undefined;
  }
}
