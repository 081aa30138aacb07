/**
 * Recognises PNG, JPEG, GIF and WebP by their signatures and answers null for everything else, SVG
 * and empty input included. `savePicture` puts `ext` into the stored name and keeps `mime` as the
 * type the picture is later served with.
 */
export type PictureKind = { mime: string; ext: string };

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The length is checked first, so input shorter than the signature is a plain mismatch.
 */
function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

function ascii(text: string): number[] {
  return [...text].map((ch) => ch.charCodeAt(0));
}

/** The picture type by its leading bytes, whatever the file's name or declared type say. */
export function sniffPicture(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, PNG)) return { mime: 'image/png', ext: 'png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')))
    return { mime: 'image/gif', ext: 'gif' };
  // RIFF is a container shared with other formats. Its size field fills bytes 4 to 7, so the
  // format name is compared at offset 8.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return { mime: 'image/webp', ext: 'webp' };
  return null;
}
