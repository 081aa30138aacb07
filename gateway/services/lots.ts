import type { LatLng } from '../../client/tools/settings-source.ts';
import { latitude, longitude, optionalText } from '../protocol/fields.ts';
import type { ServiceTable } from '../protocol/service.ts';
import { distanceMetres, distanceText } from './lot-distance.ts';

/** How far around the driver the map home looks for lots. */
export const NEARBY_RADIUS_M = 5_000;

type LotRow = {
  code: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  price: string;
  open_hours: string;
  free_spaces: number;
};

const LOT_COLUMNS = 'code, name, address, latitude, longitude, price, open_hours, free_spaces';

/** One element of `dataList`, as both map home screens read it. */
export type LotListItem = {
  lotCode: string;
  lotName: string;
  lotAddress: string;
  lotLatitude: number;
  lotLongitude: number;
  distanceStr: string;
  sharePotNum: number;
  lotPrice: string;
  openTimeStr: string;
};

function listItem(row: LotRow, metres: number): LotListItem {
  return {
    lotCode: row.code,
    lotName: row.name,
    lotAddress: row.address,
    lotLatitude: row.latitude,
    lotLongitude: row.longitude,
    distanceStr: distanceText(metres),
    sharePotNum: row.free_spaces,
    lotPrice: row.price,
    openTimeStr: row.open_hours,
  };
}

const METRES_PER_DEGREE = 111_320;

/** A box that holds the circle, so that the position index narrows the search before distances. */
function boxAround(centre: LatLng, metres: number) {
  const dLat = metres / METRES_PER_DEGREE;
  const dLng = metres / (METRES_PER_DEGREE * Math.max(Math.cos((centre.latitude * Math.PI) / 180), 0.01));
  return {
    south: centre.latitude - dLat,
    north: centre.latitude + dLat,
    west: centre.longitude - dLng,
    east: centre.longitude + dLng,
  };
}

export const lotServices: ServiceTable = {
  /**
   * The lots around the driver, nearest first; with `lotName` the lots whose name contains it,
   * anywhere in the city, also nearest first.
   */
  kelo_shair_parkingLotList: {
    auth: 'none',
    handle({ fields, db }) {
      const here = {
        latitude: latitude(fields, 'userLatitude'),
        longitude: longitude(fields, 'userLongitude'),
      };
      const keyword = optionalText(fields, 'lotName', { max: 50 })?.trim() ?? '';
      // instr, not LIKE: a keyword holding % or _ means those characters, not wildcards.
      const rows = (
        keyword
          ? db.prepare(`SELECT ${LOT_COLUMNS} FROM lots WHERE instr(name, ?) > 0`).all(keyword)
          : db
              .prepare(
                `SELECT ${LOT_COLUMNS} FROM lots
                 WHERE latitude BETWEEN @south AND @north AND longitude BETWEEN @west AND @east`,
              )
              .all(boxAround(here, NEARBY_RADIUS_M))
      ) as LotRow[];
      const dataList = rows
        .map((row) => ({ row, metres: distanceMetres(here, row) }))
        .filter(({ metres }) => keyword !== '' || metres <= NEARBY_RADIUS_M)
        .sort((a, b) => a.metres - b.metres || a.row.code.localeCompare(b.row.code))
        .map(({ row, metres }) => listItem(row, metres));
      return { bizContent: { dataList } };
    },
  },
};
