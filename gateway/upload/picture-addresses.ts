import { PICTURE_PREFIX } from './picture-route.ts';

/** The address of a stored picture, as a page on any origin loads it unchanged. */
export function pictureAddress(publicUrl: string, path: string): string {
  return `${publicUrl}${PICTURE_PREFIX}${path}`;
}

/** A stored JSON list of picture paths as addresses the client loads unchanged. */
export function pictureAddresses(publicUrl: string, json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list)
      ? list.filter((p): p is string => typeof p === 'string').map((p) => pictureAddress(publicUrl, p))
      : [];
  } catch {
    return [];
  }
}

const ROOT_RELATIVE_PICTURE = new RegExp(`(\\ssrc\\s*=\\s*["']?)${PICTURE_PREFIX}`, 'gi');

/**
 * Markup stored with this gateway's pictures by root-relative address (the seeded notices, an
 * operator's message), with those addresses made absolute; everything else stays as written.
 */
export function absolutePictureSources(publicUrl: string, markup: string): string {
  return markup.replace(
    ROOT_RELATIVE_PICTURE,
    (_match, head: string) => `${head}${publicUrl}${PICTURE_PREFIX}`,
  );
}
