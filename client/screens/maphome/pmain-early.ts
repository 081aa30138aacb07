import { getUrlParam } from '../../tools/nav.ts';
import { sendOpeningRead } from '../../tools/opening-read.ts';
import { settings } from '../../tools/settings.ts';
import { nearbyLotsRead, orderStatusRead, storedMapPosition, weatherRead } from './maphome-reads.ts';

// As pmain.ts reads it: a missing user id travels on as the text null.
const userid = getUrlParam('userid') ?? 'null';
sendOpeningRead(orderStatusRead(userid));
sendOpeningRead(nearbyLotsRead(storedMapPosition() ?? settings.defaultMapPosition, userid, true));
sendOpeningRead(weatherRead(userid, true));
