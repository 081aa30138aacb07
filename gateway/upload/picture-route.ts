import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';
import { SESSION_COOKIE, SessionStore } from '../protocol/sessions.ts';
import { isOperatorMark } from '../sim/operator-pictures.ts';
import type { Simulator } from '../sim/simulator.ts';
import { readPicture } from './picture-store.ts';
import { cachingOf, usesOf } from './picture-uses.ts';

export const PICTURE_PREFIX = '/kelo/img/';

/**
 * `GET /kelo/img/<path>`: a stored picture with its own type. The documents of a certification
 * or a space application (identity card, licences, deed or lease) go only to the session of the driver who uploaded them and to the
 * operator page; anyone else holding the address is answered as if it did not exist.
 */
export function pictureHandler(
  db: Database.Database,
  picturesDir: string,
  sim: Simulator,
): (c: Context) => Response {
  const sessions = new SessionStore(db);
  const owner = db.prepare('SELECT user_id FROM pictures WHERE path = ?').pluck();
  return (c) => {
    const path = c.req.path.slice(PICTURE_PREFIX.length);
    const picture = readPicture(db, picturesDir, path);
    if (!picture) return c.text('Not Found', 404);
    const uses = usesOf(db, path);
    if (uses.has('document')) {
      const uploader = owner.get(path);
      const caller = sessions.userOf(getCookie(c, SESSION_COOKIE));
      const mayRead =
        (caller !== null && uploader !== null && String(uploader) === caller) ||
        isOperatorMark(sim, path, c.req.query('op'));
      if (!mayRead) return c.text('Not Found', 404);
    }
    return c.body(new Uint8Array(picture.bytes), 200, {
      'Content-Type': picture.mime,
      'Cache-Control': cachingOf(uses, picture.seeded),
      // Opened on its own, a picture (the seeded SVGs included) runs nothing and loads nothing.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  };
}
