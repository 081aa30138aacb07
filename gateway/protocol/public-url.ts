export class PublicUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PublicUrlError';
  }
}

/**
 * The gateway's public address (`VELTIN_PUBLIC_URL`): the scheme, host and port under which pages
 * reach it, put before every address it hands out, since a page on another origin (the native
 * shell) would resolve a root-relative one against its own. Null when unset.
 */
export function parsePublicUrl(text: string | undefined): string | null {
  const value = (text ?? '').trim().replace(/\/$/, '');
  if (value === '') return null;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (url === null || !/^https?:$/.test(url.protocol) || url.origin !== value)
    throw new PublicUrlError(
      `VELTIN_PUBLIC_URL: "${value}" is not an http or https origin (scheme://host[:port], no path)`,
    );
  return value;
}
