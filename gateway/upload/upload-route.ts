import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';
import { MAX_UPLOAD_SIDE, UPLOAD_LIMIT_BYTES } from '../../contract/picture-caps.ts';
import { readCappedBody } from '../protocol/read-body.ts';
import { makeReply } from '../protocol/reply.ts';
import { RESULT } from '../protocol/result-codes.ts';
import { SESSION_COOKIE, SessionStore } from '../protocol/sessions.ts';
import type { Simulator } from '../sim/simulator.ts';
import { hasMorePartsThan, MAX_UPLOAD_PARTS, multipartBoundary } from './form-parts.ts';
import { pictureSides } from './picture-sides.ts';
import { savePicture } from './picture-store.ts';
import { sniffPicture } from './sniff.ts';
import { uploadQuotaRefusal } from './upload-quota.ts';

/** The client scales larger pictures down before upload, to this same limit. */
export const PICTURE_CAP = UPLOAD_LIMIT_BYTES;
/** The picture plus room for the multipart framing. */
const UPLOAD_BODY_CAP = PICTURE_CAP + 64 * 1024;

function hasPath(name: string): boolean {
  return (
    name.includes('/') || name.includes('\\') || name.includes('\0') || name.split('.').every((p) => p === '')
  );
}

/**
 * `POST /kelo/upload.do`: one picture in the multipart part "fileUpload". Only a signed-in
 * driver uploads (the photo, certification and space screens), so a caller without a session
 * stores nothing.
 */
export function uploadHandler(deps: {
  db: Database.Database;
  sim: Simulator;
  picturesDir: string;
}): (c: Context) => Promise<Response> {
  const sessions = new SessionStore(deps.db);
  const answer = (c: Context, result: { code: number; msg: string }, bizContent?: Record<string, unknown>) =>
    c.json(makeReply(result, deps.sim.clock.now(), bizContent), 200, { 'Cache-Control': 'no-store' });

  return async (c) => {
    const userId = sessions.userOf(getCookie(c, SESSION_COOKIE));
    if (userId === null) return answer(c, RESULT.signInAgain);
    // A spent budget is refused before the body is read.
    const spent = uploadQuotaRefusal(deps.db, userId, 0, deps.sim.clock.now());
    if (spent) return answer(c, spent);
    const type = c.req.header('content-type') ?? '';
    if (!type.toLowerCase().startsWith('multipart/form-data')) return answer(c, RESULT.noFile);
    const boundary = multipartBoundary(type);
    if (boundary === null) return answer(c, RESULT.noFile);
    const body = await readCappedBody(c.req.raw, UPLOAD_BODY_CAP);
    if (body === null) return answer(c, RESULT.fileTooLarge);
    // Parsing a form of thousands of parts holds the thread; counting them costs one scan.
    if (hasMorePartsThan(body, boundary, MAX_UPLOAD_PARTS)) return answer(c, RESULT.tooManyParts);

    let part: FormDataEntryValue | null;
    try {
      const form = await new Response(body, { headers: { 'Content-Type': type } }).formData();
      part = form.get('fileUpload');
    } catch {
      return answer(c, RESULT.noFile);
    }
    if (part === null || typeof part === 'string') return answer(c, RESULT.noFile);
    if (hasPath(part.name)) return answer(c, RESULT.badFileName);
    if (part.size > PICTURE_CAP) return answer(c, RESULT.fileTooLarge);
    const bytes = new Uint8Array(await part.arrayBuffer());
    const kind = sniffPicture(bytes);
    if (!kind) return answer(c, RESULT.notPicture);
    // Judged by the header before anything decodes it: a small file may name a giant picture.
    const sides = pictureSides(bytes, kind);
    if (!sides) return answer(c, RESULT.notPicture);
    if (Math.max(sides.width, sides.height) > MAX_UPLOAD_SIDE) return answer(c, RESULT.pictureTooLarge);
    // Checked again with the picture's size in the same turn as storing it, so that uploads sent
    // at once cannot all pass.
    const over = uploadQuotaRefusal(deps.db, userId, bytes.byteLength, deps.sim.clock.now());
    if (over) return answer(c, over);

    const path = savePicture(deps.db, deps.picturesDir, bytes, kind, deps.sim.clock.now(), userId);
    return answer(c, { code: RESULT.ok.code, msg: '上传成功' }, { resmap: { path } });
  };
}
