import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { readPicture } from './picture-store.ts';

export const PICTURE_PREFIX = '/kelo/img/';

/** `GET /kelo/img/<path>`: a stored picture with its own type. */
export function pictureHandler(db: Database.Database, picturesDir: string): (c: Context) => Response {
  return (c) => {
    const picture = readPicture(db, picturesDir, c.req.path.slice(PICTURE_PREFIX.length));
    if (!picture) return c.text('Not Found', 404);
    return c.body(new Uint8Array(picture.bytes), 200, {
      'Content-Type': picture.mime,
      // Names are never reused, so a picture never changes.
      'Cache-Control': 'public, max-age=31536000, immutable',
      // Opened on its own, a picture (the seeded SVGs included) runs nothing and loads nothing.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  };
}
