import { renderJpeg } from './ImageCropper';
import { fitWithin, MAX_PICTURE_SIDE } from './images';

/** Turns a picture file into one that is safe to send; rejects when it cannot be read. */
export type PictureEncoder = (file: File) => Promise<File>;

/**
 * Draws the picture anew as a JPEG (upright, at most `MAX_PICTURE_SIDE` pixels a side): only the
 * pixels leave the phone, never the file's metadata such as where it was taken.
 */
export const reencodePicture: PictureEncoder = async (file) => {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const whole = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    if (!whole.width || !whole.height) throw new Error('empty picture');
    return await renderJpeg(bitmap, whole, fitWithin(whole, MAX_PICTURE_SIDE), file.name);
  } finally {
    bitmap.close();
  }
};
