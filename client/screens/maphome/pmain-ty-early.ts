/*
 * Hands on the guest's lots and weather reads at load, with no user field in either.
 */
import { sendOpeningRead } from '../../tools/opening-read.ts';
import { settings } from '../../tools/settings.ts';
import { nearbyLotsRead, storedMapPosition, weatherRead } from './maphome-reads.ts';

sendOpeningRead(nearbyLotsRead(storedMapPosition() ?? settings.defaultMapPosition, null, false));
sendOpeningRead(weatherRead(null, false));
