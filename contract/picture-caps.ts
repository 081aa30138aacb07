/**
 * What one picture upload may be. The gateway refuses a larger file; the client draws a larger
 * photo again, at most `MAX_SIDE` px on its longer side, so that it fits.
 */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** 2560 px keeps the small print of an identity card or a licence readable. */
export const MAX_SIDE = 2560;
