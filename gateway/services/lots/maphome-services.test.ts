/*
 * Runs the lot list, weather and reservation status services through callAs, and checks the
 * distance helpers directly. Every test gets a new store in its own temporary directory, opened at
 * the time of a new simulator, so clock moves and data do not carry over. Most expected lot values
 * are worked out from that same store or with distanceMetres rather than written down, so the
 * tests follow the seed. The name search is the exception, since it spells out three seeded lots.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fields, ServiceDef } from '../../protocol/service.ts';
import { Simulator } from '../../sim/simulator.ts';
import { openStore, type Store } from '../../store/open-store.ts';
import { LOT_CENTRE } from '../../store/seed/lots.ts';
import { callAs } from '../../testing/call-as.ts';
import { orderServices } from '../orders/orders.ts';
import { distanceMetres, distanceText } from './lot-distance.ts';
import { type LotListItem, lotServices, NEARBY_RADIUS_M } from './lots.ts';
import { weatherServices } from './weather.ts';

let dataDir: string;
let db: Store;
let sim: Simulator;

// The simulator comes before the store because openStore is given the simulator's time.
beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltin-maphome-'));
  sim = new Simulator();
  db = openStore(dataDir, sim.clock.now());
});

// The store is closed before its directory goes, because some platforms refuse to delete a
// database file that is still open.
afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const call = (def: ServiceDef, fields: Fields, userId: string | null = null) =>
  callAs({ db, sim }, def, userId, fields);

/**
 * A null user means a caller without a session, which is the default here; only the reservation
 * status test passes a driver.
 */
const lotList = lotServices.kelo_shair_parkingLotList;
/**
 * The position is sent as text, and `more` is spread last, so a test can add fields or replace the
 * position.
 */
const around = (p: { latitude: number; longitude: number }, more: Fields = {}) => ({
  userLatitude: String(p.latitude),
  userLongitude: String(p.longitude),
  ...more,
});
const listOf = async (fields: Fields) =>
  ((await call(lotList, fields)).bizContent as { dataList: LotListItem[] }).dataList;

describe('distance text', () => {
  // The unit changes at 500 m: below it the text is whole metres (349.6 reads 350), from there on
  // kilometres with one decimal (1049 reads 1.0, 1250 reads 1.3).
  it.each([
    [0, '0米'],
    [349.6, '350米'],
    [499.4, '499米'],
    [500, '0.5公里'],
    [800, '0.8公里'],
    [1049, '1.0公里'],
    [1250, '1.3公里'],
    [12_345, '12.3公里'],
  ])('%d m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // With the longitude equal, only the latitude counts: on a sphere of 6371 km radius one degree
  // is about 111.19 km, inside both bounds.
  it('measures a degree of latitude as about 111 km', () => {
    const metres = distanceMetres({ latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 });
    expect(metres).toBeGreaterThan(111_000);
    expect(metres).toBeLessThan(111_400);
  });
});

describe('kelo_shair_parkingLotList', () => {
  it('lists the lots within the radius, nearest first, with what the map reads', async () => {
    const list = await listOf(around(LOT_CENTRE, { userid: null }));
    expect(list.length).toBeGreaterThan(10);
    const metres = list.map((lot) =>
      distanceMetres(LOT_CENTRE, { latitude: lot.lotLatitude, longitude: lot.lotLongitude }),
    );
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and pass in any order.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(Math.max(...metres)).toBeLessThanOrEqual(NEARBY_RADIUS_M);
    list.forEach((lot, i) => {
      expect(lot.distanceStr).toBe(distanceText(metres[i]));
    });
    const first = list[0];
    // The nearest lot is read back by its code to show which column feeds which reply field.
    const row = db
      .prepare('SELECT name, price, open_hours AS hours, free_spaces AS free FROM lots WHERE code = ?')
      .get(first.lotCode) as { name: string; price: string; hours: string; free: number };
    expect(first).toMatchObject({
      lotName: row.name,
      lotPrice: row.price,
      openTimeStr: row.hours,
      sharePotNum: row.free,
    });
  });

  it('leaves out lots beyond the radius and finds none far from the city', async () => {
    // 0.05 degrees of latitude moves the caller about 5.6 km north.
    const edge = { latitude: LOT_CENTRE.latitude + 0.05, longitude: LOT_CENTRE.longitude };
    const all = db.prepare('SELECT latitude, longitude FROM lots').all() as {
      latitude: number;
      longitude: number;
    }[];
    const within = all.filter((lot) => distanceMetres(edge, lot) <= NEARBY_RADIUS_M).length;
    // Guards the test itself: if every lot lay within the radius, the length check below would
    // pass even without filtering.
    expect(within).toBeLessThan(all.length);
    expect(await listOf(around(edge))).toHaveLength(within);
    expect(await listOf(around({ latitude: 39.9, longitude: 116.4 }))).toEqual([]);
  });

  it('searches by name anywhere in the city, nearest first, keyword taken literally', async () => {
    const far = { latitude: 30.5, longitude: 120.5 };
    const found = await listOf(around(far, { lotName: '银泰' }));
    // Sorting the names only makes the set comparable; the order of the reply is checked by
    // distance below.
    expect(found.map((lot) => lot.lotName).sort()).toEqual([
      '庆春银泰停车场',
      '湖滨银泰in77停车场',
      '西湖银泰城停车场',
    ]);
    const metres = found.map((lot) =>
      distanceMetres(far, { latitude: lot.lotLatitude, longitude: lot.lotLongitude }),
    );
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    // In a LIKE pattern a bare percent sign would match every name, so an empty list shows it is
    // searched as a plain character.
    expect(await listOf(around(LOT_CENTRE, { lotName: '%' }))).toEqual([]);
    expect(await listOf(around(LOT_CENTRE, { lotName: '没有这个' }))).toEqual([]);
  });

  // The rows cover a missing field, a text that is no number and a longitude past 180; each
  // message names the field at fault.
  it.each([
    [{ userLongitude: '120.1' }, '缺少参数：userLatitude'],
    [{ userLatitude: 'abc', userLongitude: '120.1' }, '参数格式错误：userLatitude'],
    [{ userLatitude: '30.2', userLongitude: '181' }, '参数格式错误：userLongitude'],
  ])('refuses a bad position %o', async (fields, message) => {
    await expect(call(lotList, fields)).rejects.toThrow(message);
  });
});

describe('kelo_shair_weatherService', () => {
  const weather = weatherServices.kelo_shair_weatherService;
  const today = async () => (await call(weather, { cityname: '杭州' })).bizContent?.resmap;

  it("answers the city's weather of the service's day and changes with the day", async () => {
    const seen = new Set<string>();
    // The service looks up one row per local day and refuses a day without one, so this also needs
    // seeded weather for seven days in a row.
    for (let day = 0; day < 7; day++) {
      const resmap = (await today()) as { state: string; temNow: string; traffic: string };
      expect(resmap.state).toMatch(/^[0-7]$/);
      expect(resmap.temNow).toMatch(/^-?\d+$/);
      expect(resmap.traffic).toMatch(/^今日(不限行|限行尾号\d和\d)$/);
      seen.add(JSON.stringify(resmap));
      sim.clock.advance(86_400_000);
    }
    // Neighbouring days may be alike; it is enough that two of the seven differ.
    expect(seen.size).toBeGreaterThan(1);
  });

  it('refuses another city and a missing name', async () => {
    await expect(call(weather, { cityname: '北京' })).rejects.toThrow('暂无该城市的天气');
    await expect(call(weather, {})).rejects.toThrow('缺少参数：cityname');
  });
});

describe('kelo_shair_orderStatus', () => {
  it('answers that no reservation is active', async () => {
    const reply = await call(orderServices.kelo_shair_orderStatus, { userId: '10001' }, '10001');
    expect(reply.bizContent).toEqual({ orderStatus: '0' });
  });
});
