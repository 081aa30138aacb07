import type { LatLng } from '../../../contract/settings-source.ts';
import type { RequestFields } from '../../../contract/sign.ts';
import { callService, isSuccess, sendPost } from '../../tools/http.ts';
import { type LotEntry, lotEntries } from './lot-entry.ts';
import { LOT_LIST, nearbyLotsRead, weatherRead } from './maphome-reads.ts';
import { type Weather, weatherFromResmap } from './weather-record.ts';

/**
 * Server calls of the map home. The signed-in screen names its user in every call; the guest's
 * nearby and weather requests carry no user field, its name search a null one.
 */
export class MapHomeModel {
  constructor(
    private readonly area: HTMLElement,
    private readonly userId: string | null,
    private readonly signedIn: boolean,
  ) {}

  /** The lots around the position, with the standard reply handling; `onFailure` after its toast. */
  nearbyLots(position: LatLng, onLots: (entries: LotEntry[]) => void, onFailure?: () => void): void {
    const { service, fields } = nearbyLotsRead(position, this.userId, this.signedIn);
    callService(this.area, service, fields, (reply) => onLots(lotEntries(reply.bizContent)), onFailure);
  }

  /** The lots whose name holds the keyword; a failure leaves the list as it is, without a word. */
  searchLots(keyword: string, position: LatLng, onLots: (entries: LotEntry[]) => void): void {
    const fields: RequestFields = {
      lotName: keyword,
      userLatitude: String(position.latitude),
      userLongitude: String(position.longitude),
      userid: this.userId,
    };
    sendPost(
      LOT_LIST,
      fields,
      (reply) => {
        if (isSuccess(reply)) onLots(lotEntries(reply.bizContent));
      },
      () => {},
      '1.0',
    );
  }

  /** The city's weather; failures show nothing. */
  weather(onWeather: (weather: Weather) => void): void {
    const { service, fields } = weatherRead(this.userId, this.signedIn);
    sendPost(
      service,
      fields,
      (reply) => {
        if (isSuccess(reply)) onWeather(weatherFromResmap(reply.bizContent?.resmap));
      },
      () => {},
      '1.0',
    );
  }
}
