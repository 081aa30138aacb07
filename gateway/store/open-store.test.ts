/*
 * Tests the store against real SQLite databases. The openStore tests use files in temporary
 * directories, to check what survives reopening and what the seed produces; the applyMigrations
 * tests use in-memory databases and tiny migrations, to check order, single runs and rollback.
 * Directories come from freshDir, which records them for the afterEach hook to delete.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { localDay } from '../protocol/local-time.ts';
import { SessionStore } from '../protocol/sessions.ts';
import { applyMigrations, type Migration } from './migrations.ts';
import { openStore } from './open-store.ts';
import { COMMUNITY_CENTRE } from './seed/communities.ts';
import { LOT_CENTRE } from './seed/lots.ts';

const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltin-store-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Flat approximation, good enough over a few kilometres: a degree of latitude is 111.32 km, and a
 * degree of longitude shrinks with the cosine of a's latitude. At 30° north, 0.01° is about 1.11
 * km northwards but 0.96 km eastwards.
 */
function km(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dLat = (a.latitude - b.latitude) * 111.32;
  const dLng = (a.longitude - b.longitude) * 111.32 * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

describe('openStore', () => {
  it('keeps what drivers did across a restart and seeds only once', () => {
    const dir = freshDir();
    const first = openStore(dir);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    const lots = first.prepare('SELECT COUNT(*) FROM lots').pluck().get();
    const { lastInsertRowid } = first
      .prepare('INSERT INTO users (mobile, realname, created_at) VALUES (?, ?, ?)')
      .run('13912345678', '王小明', new Date().toISOString());
    first.prepare('UPDATE lots SET free_spaces = free_spaces - 1 WHERE code = ?').run('HZ0001');
    const token = new SessionStore(first).open(String(lastInsertRowid));
    // Closing and reopening the same directory stands in for the restart.
    first.close();

    const second = openStore(dir);
    expect(second.prepare('SELECT realname FROM users WHERE mobile = ?').pluck().get('13912345678')).toBe(
      '王小明',
    );
    expect(second.prepare('SELECT COUNT(*) FROM lots').pluck().get()).toBe(lots);
    // The seed gives this lot 136 free spaces and the update took one; seeding again over the row
    // would bring back 136.
    expect(second.prepare('SELECT free_spaces FROM lots WHERE code = ?').pluck().get('HZ0001')).toBe(135);
    // A new SessionStore on the reopened database has to find the token from what was stored.
    expect(new SessionStore(second).userOf(token)).toBe(String(lastInsertRowid));
    second.close();
  });

  it('seeds a city that looks real around the default positions', () => {
    const now = new Date();
    const db = openStore(freshDir(), now);
    type Lot = {
      code: string;
      latitude: number;
      longitude: number;
      free_spaces: number;
      total_spaces: number;
      entry_mode: string;
      pictures: string;
      floor_pictures: string;
      price: string;
    };
    const lots = db.prepare('SELECT * FROM lots').all() as Lot[];
    expect(lots.length).toBeGreaterThanOrEqual(40);
    expect(new Set(lots.map((l) => l.code)).size).toBe(lots.length);
    // Real positions in the old town, and several on the first view around the default position
    // (zoom 16 on a phone shows about 0.8 km across and 1.6 km down).
    expect(Math.max(...lots.map((l) => km(l, LOT_CENTRE)))).toBeLessThanOrEqual(6.5);
    expect(lots.filter((l) => km(l, LOT_CENTRE) <= 1.5).length).toBeGreaterThanOrEqual(8);
    // Each call swaps in the centre's value for one coordinate, leaving the distance along the
    // other axis: 0.4 km to either side makes 0.8 km across, and 0.8 km up or down makes 1.6 km.
    const onFirstView = lots.filter(
      (l) =>
        km({ ...l, latitude: LOT_CENTRE.latitude }, LOT_CENTRE) <= 0.4 &&
        km({ ...l, longitude: LOT_CENTRE.longitude }, LOT_CENTRE) <= 0.8,
    );
    expect(onFirstView.length).toBeGreaterThanOrEqual(3);
    expect(new Set(lots.map((l) => `${l.latitude},${l.longitude}`)).size).toBe(lots.length);
    // The seed must cover both extremes: a full lot and a three-digit count.
    expect(lots.some((l) => l.free_spaces === 0)).toBe(true);
    expect(lots.some((l) => l.free_spaces > 99)).toBe(true);
    expect(new Set(lots.map((l) => l.entry_mode))).toEqual(new Set(['plate', 'qr']));
    // Prices are text: "5" and "2.5" pass, ".5" and "5." do not.
    expect(lots.every((l) => /^\d+(\.\d+)?$/.test(l.price))).toBe(true);

    // Picture paths sit inside JSON text, where no foreign key can check them, so a path without a
    // stored picture is caught here.
    const known = new Set(db.prepare('SELECT path FROM pictures').pluck().all());
    const referenced = lots.flatMap((l) => [...JSON.parse(l.pictures), ...JSON.parse(l.floor_pictures)]);
    // Without this, empty picture lists would let the next check pass with nothing compared.
    expect(referenced.length).toBeGreaterThan(lots.length);
    expect(referenced.filter((p) => !known.has(p))).toEqual([]);

    type Community = { code: string; latitude: number; longitude: number; floors: number };
    // The subquery keeps a community without floors in the result with a count of 0, so the check
    // below can fail on it; an inner join would hide it.
    const communities = db
      .prepare(
        'SELECT c.*, (SELECT COUNT(*) FROM floors f WHERE f.community_code = c.code) AS floors FROM communities c',
      )
      .all() as Community[];
    expect(communities.length).toBeGreaterThanOrEqual(10);
    // All inside the 3 km that the space application's community search asks for.
    expect(communities.every((c) => c.floors >= 1 && km(c, COMMUNITY_CENTRE) <= 2.9)).toBe(true);

    // Uses the same `now` that was given to openStore, so passing midnight during the test cannot
    // change the day looked up.
    expect(db.prepare('SELECT state FROM weather WHERE day = ?').pluck().get(localDay(now))).toBeTypeOf(
      'number',
    );
    db.close();
  });
});

describe('applyMigrations', () => {
  it('runs each migration once, in order, including ones appended later', () => {
    const db = new Database(':memory:');
    const runs: number[] = [];
    const make = (id: number): Migration => ({
      id,
      name: `m${id}`,
      up: (d) => {
        runs.push(id);
        // Without IF NOT EXISTS, a second run of the same migration would throw.
        d.exec(`CREATE TABLE t${id} (x)`);
      },
    });
    applyMigrations(db, [make(1)]);
    // The list has grown by one: id 1 is already recorded, so only 2 runs. The third call runs
    // nothing.
    applyMigrations(db, [make(1), make(2)]);
    applyMigrations(db, [make(1), make(2)]);
    expect(runs).toEqual([1, 2]);
    // Duplicate ids are rejected before any migration is applied or skipped, so this throws even
    // though id 1 is already recorded.
    expect(() => applyMigrations(db, [make(1), make(1)])).toThrow(/twice/);
  });

  it('leaves no trace of a migration that fails', () => {
    const db = new Database(':memory:');
    const broken: Migration = {
      id: 7,
      name: 'broken',
      up: (d) => {
        // SQLite's CREATE TABLE is transactional, so the throw that follows undoes it.
        d.exec('CREATE TABLE half (x)');
        throw new Error('boom');
      },
    };
    expect(() => applyMigrations(db, [broken])).toThrow('boom');
    expect(db.prepare(`SELECT name FROM sqlite_master WHERE name = 'half'`).get()).toBeUndefined();
    // The bookkeeping table is created outside the migration's transaction, so it exists but holds
    // no row, and a later call would try id 7 again.
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0);
  });
});
