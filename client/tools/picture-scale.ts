import { imageSize } from 'image-size';
import { MAX_SIDE, PICTURE_HEADER_BYTES, UPLOAD_LIMIT_BYTES } from '../../contract/picture-caps.ts';

/**
 * Phone cameras take pictures of several MB and 4000 px, more than the gateway takes. Rather
 * than refuse them, a picture over the limit, longer than `MAX_SIDE` on a side, with a header the
 * gateway cannot read, or of a kind the gateway does not store (such as HEIC) is drawn again on a
 * canvas, at most `MAX_SIDE` px on its longer side, as a JPEG.
 */
const JPEG_QUALITY = 0.85;
/** Each further try shrinks the sides by this much, for pictures that stay too big as JPEG. */
const SHRINK = 0.75;
const MIN_SIDE = 320;

const STORED_KINDS = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** Whether the picture can go up as it is by its size and kind (its sides: `sidesFit`). */
export function fitsUpload(file: Blob, limit = UPLOAD_LIMIT_BYTES): boolean {
  return file.size > 0 && file.size <= limit && STORED_KINDS.has(file.type);
}

/**
 * Whether the picture's header, read as the gateway reads it (the same library, the same first
 * bytes), names sides of at most `maxSide`.
 */
export function sidesFit(header: Uint8Array, maxSide = MAX_SIDE): boolean {
  try {
    const { width, height } = imageSize(header.subarray(0, PICTURE_HEADER_BYTES));
    return width >= 1 && height >= 1 && Math.max(width, height) <= maxSide;
  } catch {
    return false;
  }
}

async function headerOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, PICTURE_HEADER_BYTES).arrayBuffer());
}

/** The size to draw a picture at: the same proportions, the longer side at most `maxSide`. */
export function scaledSize(
  width: number,
  height: number,
  maxSide = MAX_SIDE,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide) return { width, height };
  const factor = maxSide / longer;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** The name a converted picture goes up with: the chosen name with a .jpg ending. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'picture';
  return `${base}.jpg`;
}

function canvasJpeg(picture: ImageBitmap, width: number, height: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(picture, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
}

/**
 * The picture as it should be uploaded: the chosen file when it fits, else a scaled JPEG under the
 * limit. Answers the chosen file unchanged when the browser cannot decode it, so that the
 * gateway's own refusal tells the driver why.
 */
export async function prepareUpload(file: File, limit = UPLOAD_LIMIT_BYTES): Promise<File> {
  if (fitsUpload(file, limit) && sidesFit(await headerOf(file))) return file;
  let picture: ImageBitmap;
  try {
    // from-image: a phone photo lying on its side in the file is drawn upright.
    picture = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return file;
  }
  try {
    let maxSide = Math.min(MAX_SIDE, Math.max(picture.width, picture.height));
    while (maxSide >= MIN_SIDE) {
      const size = scaledSize(picture.width, picture.height, maxSide);
      const blob = await canvasJpeg(picture, size.width, size.height);
      if (!blob) return file;
      if (blob.size <= limit) return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
      maxSide = Math.floor(maxSide * SHRINK);
    }
    return file;
  } finally {
    picture.close();
  }
}
