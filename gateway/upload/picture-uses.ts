import type Database from 'better-sqlite3';

/**
 * What a record makes of a stored picture it names. A document (an identity card, a licence, a
 * deed or a lease) is shown to its uploader and the operator only; lot, floor and message pictures
 * are shown to everybody; a profile picture is the driver's own.
 */
export type PictureUse = 'document' | 'public' | 'profile';

/**
 * Every record that names a stored picture, as a condition on `candidate.path`. A picture that none
 * of them names is nobody's yet: private, and removed a while after its upload.
 */
const PICTURE_USES: readonly { use: PictureUse; namedBy: string }[] = [
  {
    use: 'document',
    namedBy: 'EXISTS (SELECT 1 FROM car_certification_files f WHERE f.picture_path = candidate.path)',
  },
  {
    use: 'document',
    namedBy: `EXISTS (SELECT 1 FROM space_applications a
      WHERE candidate.path IN (a.pic_id_front, a.pic_id_back, a.pic_place, a.pic_agreement))`,
  },
  { use: 'profile', namedBy: 'EXISTS (SELECT 1 FROM users u WHERE u.photo = candidate.path)' },
  {
    use: 'public',
    namedBy: `EXISTS (SELECT 1 FROM lots l, json_each(l.pictures) p WHERE p.value = candidate.path)
      OR EXISTS (SELECT 1 FROM lots l, json_each(l.floor_pictures) p WHERE p.value = candidate.path)`,
  },
  // A message names its pictures inside its markup, by address.
  { use: 'public', namedBy: 'EXISTS (SELECT 1 FROM messages m WHERE instr(m.content, candidate.path) > 0)' },
];

/** The uses that records make of the picture at `path`. */
export function usesOf(db: Database.Database, path: string): Set<PictureUse> {
  const columns = PICTURE_USES.map(({ namedBy }, i) => `(${namedBy}) AS use${i}`).join(', ');
  const row = db
    .prepare<[string], Record<string, number>>(`SELECT ${columns} FROM (SELECT ? AS path) AS candidate`)
    .get(path);
  return new Set(PICTURE_USES.filter((_, i) => row?.[`use${i}`] === 1).map(({ use }) => use));
}

/** Uploads made before `before` that no record names. */
export function unusedUploads(db: Database.Database, before: Date): string[] {
  const namedByAny = PICTURE_USES.map(({ namedBy }) => `(${namedBy})`).join(' OR ');
  return db
    .prepare<[string], string>(
      `SELECT path FROM pictures AS candidate
       WHERE source = 'upload' AND created_at < ? AND NOT (${namedByAny})`,
    )
    .pluck()
    .all(before.toISOString());
}

/**
 * How a picture may be cached. Names are never reused, so a picture never changes; one that is not
 * public stays out of shared caches, and a document, or an upload that may yet become one, out of
 * every cache.
 */
export function cachingOf(uses: ReadonlySet<PictureUse>, seeded: boolean): string {
  if (uses.has('document')) return 'private, no-store';
  if (seeded || uses.has('public')) return 'public, max-age=31536000, immutable';
  if (uses.has('profile')) return 'private, max-age=31536000, immutable';
  return 'private, no-store';
}
