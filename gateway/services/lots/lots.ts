import { LOT_NAME_QUERY_MAX } from '../../../contract/lot-search.ts';
import type { LatLng } from '../../../contract/settings-source.ts';
import { latitude, longitude, optionalText, text } from '../../protocol/fields.ts';
import { ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { pictureAddresses } from '../../upload/picture-addresses.ts';
import { toLocal } from '../orders/booking-time.ts';
import { BOOKING_HORIZON_MS } from '../orders/orders.ts';
import { settleLapsedBookings } from '../orders/reservation-end.ts';
import { freeSpacesNow } from '../orders/space-windows.ts';
import { distanceMetres, distanceText } from './lot-distance.ts';
import { isOpenAt, nextOpening, readOpeningHours } from './opening-hours.ts';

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

type LotDetailRow = LotRow & { is_open: number; entry_mode: 'plate' | 'qr'; pictures: string };

/** `parkInfo` of the lot detail: `lotInOutType` "1" plate recognition, "2" QR pass; `isOPen` "1" takes bookings. */
export type LotInfo = {
  lotCode: string;
  lotName: string;
  lotAddress: string;
  lotLatitude: number;
  lotLongitude: number;
  lotPicList: string[];
  lotInOutType: '1' | '2';
  openTimeStr: string;
  lotPrice: string;
  sharePotNum: number;
  isOPen: '1' | '0';
  /**
   * While the lot is closed by its hours and opens again within the booking horizon: when it opens
   * ('YYYY-MM-DD HH:MM:SS'). A booking with an arrival time from then is taken. The one field this
   * gateway adds to the lot.
   */
  nextOpenTime?: string;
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

function listItem(row: LotRow, metres: number, free: number): LotListItem {
  return {
    lotCode: row.code,
    lotName: row.name,
    lotAddress: row.address,
    lotLatitude: row.latitude,
    lotLongitude: row.longitude,
    distanceStr: distanceText(metres),
    sharePotNum: free,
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
    handle({ fields, db, now }) {
      // A no-show that has lapsed gives its space back before the free spaces are counted.
      settleLapsedBookings(db, now());
      const freeOf = freeSpacesNow(db, now());
      const here = {
        latitude: latitude(fields, 'userLatitude'),
        longitude: longitude(fields, 'userLongitude'),
      };
      const keyword = optionalText(fields, 'lotName', { max: LOT_NAME_QUERY_MAX })?.trim() ?? '';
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
        .map(({ row, metres }) => listItem(row, metres, freeOf(row)));
      return { bizContent: { dataList } };
    },
  },
  /**
   * One lot as its detail screen shows it, with whether reservations are taken now: the lot takes
   * them (the operator's switch) and is open by its hours on the service's clock.
   */
  kelo_shair_parkingLotInfo: {
    auth: 'user',
    handle({ fields, db, now, publicUrl }) {
      const code = text(fields, 'parkCode', { max: 32 });
      settleLapsedBookings(db, now());
      const row = db
        .prepare<[string], LotDetailRow>(
          `SELECT ${LOT_COLUMNS}, is_open, entry_mode, pictures FROM lots WHERE code = ?`,
        )
        .get(code);
      if (!row) throw new ServiceError('停车场不存在');
      const at = now();
      const hours = readOpeningHours(row.open_hours);
      const takesBookings = row.is_open === 1;
      const parkInfo: LotInfo = {
        lotCode: row.code,
        lotName: row.name,
        lotAddress: row.address,
        lotLatitude: row.latitude,
        lotLongitude: row.longitude,
        lotPicList: pictureAddresses(publicUrl ?? '', row.pictures),
        lotInOutType: row.entry_mode === 'qr' ? '2' : '1',
        openTimeStr: row.open_hours,
        lotPrice: row.price,
        sharePotNum: freeSpacesNow(db, at)(row),
        isOPen: takesBookings && isOpenAt(hours, at) ? '1' : '0',
      };
      const opens = takesBookings && !isOpenAt(hours, at) ? nextOpening(hours, at) : null;
      if (opens && opens.getTime() < at.getTime() + BOOKING_HORIZON_MS)
        parkInfo.nextOpenTime = toLocal(opens);
      return { bizContent: { parkInfo } };
    },
  },
};
