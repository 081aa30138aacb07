import { integer, latitude, longitude, text } from '../../protocol/fields.ts';
import { ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { distanceMetres } from '../lots/lot-distance.ts';

/** The widest circle a community search may ask for: the client asks for 3 km. */
export const MAX_COMMUNITY_RADIUS_M = 20_000;

type CommunityRow = {
  code: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  hour_amount: number;
};

/** A community's prices; one hourly price today, none for a community that has not set it yet. */
function priceList(row: CommunityRow): { houramount: number }[] {
  return row.hour_amount > 0 ? [{ houramount: row.hour_amount }] : [];
}

export const communityServices: ServiceTable = {
  /** The communities open for sharing within `distance` metres of the position, nearest first. */
  'parking-ParkCarAction_getFrontList': {
    auth: 'user',
    handle({ fields, db }) {
      const radius = integer(fields, 'distance', { min: 1, max: MAX_COMMUNITY_RADIUS_M });
      const here = { latitude: latitude(fields, 'latitude'), longitude: longitude(fields, 'longitude') };
      const rows = db
        .prepare('SELECT code, name, address, latitude, longitude, hour_amount FROM communities')
        .all() as CommunityRow[];
      const list = rows
        .map((row) => ({ row, metres: distanceMetres(here, row) }))
        .filter(({ metres }) => metres <= radius)
        .sort((a, b) => a.metres - b.metres || a.row.code.localeCompare(b.row.code))
        .map(({ row, metres }) => ({
          code: row.code,
          name: row.name,
          address: row.address,
          distance: Math.round(metres),
          parkPriceList: priceList(row),
        }));
      return { bizContent: { resmap: { list } } };
    },
  },

  /** A community's floors in their own order. */
  'parking-ParkFloorAction_getFrontList': {
    auth: 'user',
    handle({ fields, db }) {
      const parkcode = text(fields, 'parkcode', { max: 40 });
      const known = db.prepare('SELECT 1 FROM communities WHERE code = ?').get(parkcode);
      if (!known) throw new ServiceError('小区不存在');
      const list = db
        .prepare('SELECT code, name FROM floors WHERE community_code = ? ORDER BY position, code')
        .all(parkcode);
      return { bizContent: { resmap: { list } } };
    },
  },
};
