import { imageSize } from 'image-size';
import { PICTURE_HEADER_BYTES } from '../../contract/picture-caps.ts';
import type { PictureKind } from './sniff.ts';

/**
 * The picture's sides as its header names them, which is what a browser sets aside memory for
 * when it draws it; null when the header cannot be read within its first bytes or names another
 * kind than the content's leading bytes. The client reads it the same way before it decides to send
 * a picture as it is.
 */
export function pictureSides(bytes: Uint8Array, kind: PictureKind): { width: number; height: number } | null {
  try {
    const { width, height, type } = imageSize(bytes.subarray(0, PICTURE_HEADER_BYTES));
    // The sniffed kinds' endings are image-size's own type names.
    if (type !== kind.ext || !(width >= 1 && height >= 1)) return null;
    return { width, height };
  } catch {
    return null;
  }
}
