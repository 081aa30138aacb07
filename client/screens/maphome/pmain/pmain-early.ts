import { sendEarlyRead } from '../../../tools/early-read.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { settings } from '../../../tools/settings.ts';
import { nearbyLotsRead, orderStatusRead, storedMapPosition, weatherRead } from '../maphome-reads.ts';

// As pmain.ts reads it: a missing user id travels on as the text null.
const userid = getUrlParam('userid') ?? 'null';
sendEarlyRead(orderStatusRead(userid));
sendEarlyRead(nearbyLotsRead(storedMapPosition() ?? settings.defaultMapPosition, userid, true));
sendEarlyRead(weatherRead(userid, true));
