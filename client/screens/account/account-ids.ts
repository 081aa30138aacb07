/** A user id as a screen received it; "null" is what an opener writes when it had none. */
export function hasUserId(userId: string | null): userId is string {
  return userId !== null && userId !== '' && userId !== 'null';
}

/** The image server's address of a stored picture path; empty for no path. */
export function storedPictureUrl(base: string, path: unknown): string {
  return typeof path === 'string' && path !== '' ? `${base}/${path}` : '';
}
