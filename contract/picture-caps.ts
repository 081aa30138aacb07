/**
 * What one picture upload may be. The gateway refuses a larger file; the client draws a larger
 * photo again, at most `MAX_SIDE` px on its longer side, so that it fits.
 */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** 2560 px keeps the small print of an identity card or a licence readable. */
export const MAX_SIDE = 2560;
/**
 * The longest side the gateway takes. The client never sends more than `MAX_SIDE`; the quarter
 * more is room for other uploaders' rounding, and still keeps a decoded picture near 40 MB, where
 * a 12000 px square takes over half a gigabyte in whatever browser shows it.
 */
export const MAX_UPLOAD_SIDE = (MAX_SIDE * 5) / 4;
/**
 * How far into a file its header is read. A JPEG names its sides after its metadata segments,
 * which a camera keeps well inside this; reading stops here, so that a file made of thousands of
 * empty segments costs milliseconds, not the better part of a second.
 */
export const PICTURE_HEADER_BYTES = 256 * 1024;
