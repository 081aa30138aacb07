/*
 * Fills a database with its starting content, using named rows in seed_runs to remember what has
 * been done. The system messages and the city are tracked separately, so either can run without
 * the other. For the city, picture files and their rows are written first, then lots, communities
 * and weather go in with the marker in one transaction. The schema must already exist, which is
 * why openStore applies migrations before calling in here.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { communitySeeds } from './communities.ts';
import { lotSeeds } from './lots.ts';
import { seedSystemMessages } from './messages.ts';
import { floorMapPath, lotPicturePath, seedPictures } from './pictures.ts';
import { weatherDays } from './weather.ts';

/**
 * These names are the keys in seed_runs. Changing one makes a database that was already seeded
 * look new, and that seed runs again.
 */
const SEED_NAME = 'city';
const MESSAGES_SEED = 'system-messages';

/** Fills a new database with the city once; a database seeded before is left as it is. */
export function seedStore(db: Database.Database, picturesDir: string, now: Date): void {
  seedOnce(db, MESSAGES_SEED, now, () => seedSystemMessages(db, now));
  const done = db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(SEED_NAME);
  if (done) return;
  // Files cannot be rolled back, so this stays outside the transaction. If a later step fails, no
  // city marker is stored and the next open repeats the work, overwriting the same files and
  // replacing their rows.
  writeSeedPictures(db, picturesDir, now);
  db.transaction(() => {
    seedLots(db);
    seedCommunities(db);
    seedWeather(db, now);
    // Committed together with the city rows: a failure in any insert undoes them all and leaves no
    // marker, so a half-filled city is never taken as done.
    db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(SEED_NAME, now.toISOString());
  })();
}

/** Runs one named seed the first time only; databases seeded before it existed get it too. */
function seedOnce(db: Database.Database, name: string, now: Date, seed: () => void): void {
  // The check, the seed and the marker share one transaction, so a seed that throws leaves nothing
  // behind and is tried again on the next open.
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(name)) return;
    seed();
    db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(name, now.toISOString());
  })();
}

function writeSeedPictures(db: Database.Database, picturesDir: string, now: Date): void {
  const insert = db.prepare(
    `INSERT OR REPLACE INTO pictures (path, mime, bytes, source, created_at) VALUES (?, 'image/svg+xml', ?, 'seed', ?)`,
  );
  for (const picture of seedPictures()) {
    const file = path.join(picturesDir, picture.path);
    mkdirSync(path.dirname(file), { recursive: true });
    // Encoded first so that the stored size counts bytes, not characters; the Chinese labels on
    // the floor maps take three bytes each in UTF-8.
    const bytes = Buffer.from(picture.svg, 'utf8');
    writeFileSync(file, bytes);
    insert.run(picture.path, bytes.length, now.toISOString());
  }
}

function seedLots(db: Database.Database): void {
  const insert = db.prepare(`INSERT INTO lots
    (code, name, address, latitude, longitude, price, open_hours, is_open, entry_mode, total_spaces,
     free_spaces, pictures, floor_pictures)
    VALUES (@code, @name, @address, @latitude, @longitude, @price, @openHours, @isOpen, @entryMode,
     @total, @free, @pictures, @floorPictures)`);
  lotSeeds.forEach((lot, i) => {
    // A few lots have no pictures or no floor map, as real listings do.
    const pictures = i % 9 === 8 ? [] : [lotPicturePath(i), lotPicturePath(i + 1)];
    // Every seventh lot, starting with HZ0007, stores an empty JSON array, not null. The others
    // get one map, cycling through the levels.
    const floorPictures = i % 7 === 6 ? [] : [floorMapPath(i)];
    // Codes count from one, so the first lot is HZ0001, the code finishedStay books against. A lot
    // that leaves isOpen out is stored as open; only an explicit false gives 0.
    insert.run({
      code: `HZ${String(i + 1).padStart(4, '0')}`,
      name: lot.name,
      address: lot.address,
      ...lot.position,
      price: lot.price,
      openHours: lot.openHours,
      isOpen: lot.isOpen === false ? 0 : 1,
      entryMode: lot.entryMode,
      total: lot.total,
      free: lot.free,
      pictures: JSON.stringify(pictures),
      floorPictures: JSON.stringify(floorPictures),
    });
  });
}

function seedCommunities(db: Database.Database): void {
  const community =
    db.prepare(`INSERT INTO communities (code, name, address, latitude, longitude, hour_amount)
    VALUES (@code, @name, @address, @latitude, @longitude, @hourAmount)`);
  const floor = db.prepare('INSERT INTO floors (code, community_code, name, position) VALUES (?, ?, ?, ?)');
  communitySeeds.forEach((seed, i) => {
    const code = `XQ${String(i + 1).padStart(4, '0')}`;
    community.run({
      code,
      name: seed.name,
      address: seed.address,
      hourAmount: seed.hourAmount,
      ...seed.position,
    });
    // Runs after the community's own insert because each floor row refers to that code.
    seed.floors.forEach((name, j) => {
      floor.run(`${code}-F${j + 1}`, code, name, j + 1);
    });
  });
}

/**
 * Covers 400 days: 30 before now, today and 369 after it. A day that conflicts with a stored row
 * is skipped and the stored weather stays.
 */
function seedWeather(db: Database.Database, now: Date): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO weather (day, state, tem_now, traffic) VALUES (@day, @state, @temNow, @traffic)',
  );
  // A month back for tests that move the clock backwards, a year ahead for a long-lived data folder.
  for (const day of weatherDays(now, 30, 400)) insert.run(day);
}
