/*
 * Hands over the guest's two reads at load: the lots around the stored or default position, and
 * the weather.
 */
import { sendEarlyRead } from '../../../tools/early-read.ts';
import { settings } from '../../../tools/settings.ts';
import { nearbyLotsRead, storedMapPosition, weatherRead } from '../maphome-reads.ts';

sendEarlyRead(nearbyLotsRead(storedMapPosition() ?? settings.defaultMapPosition, null, false));
sendEarlyRead(weatherRead(null, false));
