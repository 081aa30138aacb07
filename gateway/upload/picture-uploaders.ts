import type Database from 'better-sqlite3';

/** Notes who uploaded a stored picture, so that a form may only name its own sender's proofs. */
export function recordUploader(db: Database.Database, picturePath: string, userId: string): void {
  db.prepare('INSERT INTO picture_uploaders (path, user_id) VALUES (?, ?)').run(picturePath, Number(userId));
}

/** Whether every path is a picture this user uploaded. */
export function allUploadedBy(db: Database.Database, paths: readonly string[], userId: string): boolean {
  const owner = db.prepare<[string], { user_id: number }>(
    'SELECT user_id FROM picture_uploaders WHERE path = ?',
  );
  return paths.every((p) => owner.get(p)?.user_id === Number(userId));
}
