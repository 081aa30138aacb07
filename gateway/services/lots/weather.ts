import { text } from '../../protocol/fields.ts';
import { localDay } from '../../protocol/local-time.ts';
import { ServiceError, type ServiceTable } from '../../protocol/service.ts';

/** The city whose weather the seed holds; the client sends its configured city name. */
export const WEATHER_CITY = '杭州';

type WeatherRow = { state: number; tem_now: string; traffic: string };

export const weatherServices: ServiceTable = {
  /** Today's weather and traffic restriction, by the service's own calendar day. */
  kelo_shair_weatherService: {
    auth: 'none',
    handle({ fields, db, now }) {
      if (text(fields, 'cityname', { max: 20 }) !== WEATHER_CITY) throw new ServiceError('暂无该城市的天气');
      const row = db
        .prepare('SELECT state, tem_now, traffic FROM weather WHERE day = ?')
        .get(localDay(now())) as WeatherRow | undefined;
      if (!row) throw new ServiceError('暂无今日天气');
      return {
        bizContent: { resmap: { state: String(row.state), temNow: row.tem_now, traffic: row.traffic } },
      };
    },
  },
};
