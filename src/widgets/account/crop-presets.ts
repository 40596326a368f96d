/** The crop pages of a user photo and of a channel image, for a screen `width` CSS pixels wide. */
import type { ImageCroppingScreenArguments } from '../../models/screen-arguments';

export function photoCropPreset(imageFile: string, width: number): ImageCroppingScreenArguments {
  return {
    imageFile,
    cropRadius: Math.min(width, 300) / 2,
    cropShape: 'circle',
    cropAspectRatio: 1,
    handleSize: 0,
    outputWidth: 600,
    jpegQuality: 95,
  };
}

export function channelCropPreset(imageFile: string, width: number): ImageCroppingScreenArguments {
  return {
    imageFile,
    cropRadius: Math.min(width - 50, 1200) / 2,
    cropShape: 'rect',
    cropAspectRatio: 1.9,
    handleSize: width / 350,
    outputWidth: 1200,
    jpegQuality: 80,
  };
}

/** The crop area's size: the radius is half its width, the height follows the aspect ratio. */
export function cropAreaSize(args: Pick<ImageCroppingScreenArguments, 'cropRadius' | 'cropAspectRatio'>): {
  width: number;
  height: number;
} {
  const width = args.cropRadius * 2;
  return { width, height: width / (args.cropAspectRatio > 0 ? args.cropAspectRatio : 1) };
}
