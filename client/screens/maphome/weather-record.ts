/** The ticker's content, from a weather reply's `resmap`. */
export type Weather = {
  /** Which of the eight weather pictures, 1 to 8. */
  picture: WeatherPicture;
  /** "23℃", or empty. */
  temperature: string;
  traffic: string;
};

export type WeatherPicture = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** State code (sunny, cloudy, overcast, rain, thunderstorm, snow, fog, sand) to picture number. */
const PICTURE_BY_STATE: Record<string, WeatherPicture> = {
  '0': 2,
  '1': 1,
  '2': 6,
  '3': 7,
  '4': 8,
  '5': 5,
  '6': 4,
  '7': 3,
};

/** Picture 1 (cloudy) stands in for an unknown state. */
export function weatherPicture(state: unknown): WeatherPicture {
  return PICTURE_BY_STATE[state === undefined || state === null ? '' : String(state)] ?? 1;
}

/** The leading whole number with "℃"; a text that does not begin with a number shows nothing. */
export function temperatureText(temNow: unknown): string {
  if (temNow === undefined || temNow === null) return '';
  const leading = /^\s*([+-]?\d+)/.exec(String(temNow));
  // Number() folds "+5", "07" and "-0" into the way a thermometer reads them.
  return leading ? `${Number(leading[1]) || 0}℃` : '';
}

export function weatherFromResmap(resmap: unknown): Weather {
  const { state, temNow, traffic } = (resmap ?? {}) as {
    state?: unknown;
    temNow?: unknown;
    traffic?: unknown;
  };
  return {
    picture: weatherPicture(state),
    temperature: temperatureText(temNow),
    traffic: traffic === undefined || traffic === null ? '' : String(traffic),
  };
}
