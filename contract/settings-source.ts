/**
 * Reads the build-time settings from the environment (`VELTIN_*`). Runs in Node only: the build
 * and the local gateway use it; the client sees the result through `settings.ts`.
 */
export type LatLng = { latitude: number; longitude: number };

export type Settings = {
  /** Gateway base address without a trailing "/"; empty means the page's own origin. */
  serverUrl: string;
  /** Image server base address without a trailing "/". */
  imgServerUrl: string;
  appid: string;
  appkey: string;
  /** The five-letter upper-case word sent as CSRF token and bearer. */
  csrfWord: string;
  /** AMap JS API key; empty selects the local map on Leaflet. */
  mapKey: string;
  /** Optional tile address for the local map, e.g. https://tile.example/{z}/{x}/{y}.png. */
  mapTileUrl: string;
  /** The client's URL scheme: 26 lower-case letters and digits. */
  urlScheme: string;
  hotline: string;
  defaultMapPosition: LatLng;
  defaultCommunityPosition: LatLng;
  cityName: string;
  /** Builds for the local gateway play the host's plug-ins on screen. */
  simulatedHost: boolean;
};

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

function position(text: string | undefined, fallback: LatLng, name: string): LatLng {
  if (!text) return fallback;
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new SettingsError(`${name} must be "latitude,longitude", got "${text}"`);
  }
  return { latitude: lat, longitude: lng };
}

function required(env: Env, name: string, pattern: RegExp, form: string): string {
  const value = env[name] ?? '';
  if (!pattern.test(value)) throw new SettingsError(`${name} must be ${form}`);
  return value;
}

export function readSettings(env: Env): Settings {
  const serverUrl = (env.VELTIN_SERVER_URL ?? '').replace(/\/+$/, '');
  return {
    serverUrl,
    imgServerUrl: (env.VELTIN_IMG_SERVER_URL ?? `${serverUrl}/kelo/img`).replace(/\/+$/, ''),
    appid: required(env, 'VELTIN_APPID', /^\d{16}$/, '16 decimal digits'),
    appkey: required(env, 'VELTIN_APPKEY', /^[0-9a-f]{32}$/, '32 lower-case hexadecimal characters'),
    csrfWord: required(env, 'VELTIN_CSRF_WORD', /^[A-Z]{5}$/, 'five upper-case letters'),
    mapKey: env.VELTIN_MAP_KEY ?? '',
    mapTileUrl: env.VELTIN_MAP_TILE_URL ?? '',
    urlScheme: required(
      { VELTIN_URL_SCHEME: env.VELTIN_URL_SCHEME ?? 'veltinsharedparking2026hzc' },
      'VELTIN_URL_SCHEME',
      /^[a-z0-9]{26}$/,
      '26 lower-case letters and digits',
    ),
    hotline: env.VELTIN_HOTLINE ?? '400-826-5100',
    defaultMapPosition: position(
      env.VELTIN_DEFAULT_MAP_POSITION,
      { latitude: 30.2741, longitude: 120.1551 },
      'VELTIN_DEFAULT_MAP_POSITION',
    ),
    defaultCommunityPosition: position(
      env.VELTIN_DEFAULT_COMMUNITY_POSITION,
      { latitude: 30.2799, longitude: 120.1617 },
      'VELTIN_DEFAULT_COMMUNITY_POSITION',
    ),
    cityName: env.VELTIN_CITY_NAME ?? '杭州',
    simulatedHost: env.VELTIN_SIMULATED_HOST === '1',
  };
}
