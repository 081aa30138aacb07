import { sendEarlyRead } from '../../../tools/early-read.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { lotInfoRead, lotPictureOf, plateListRead } from './plotinfo-reads.ts';

const userId = getUrlParam('userid') ?? 'null';
sendEarlyRead(lotInfoRead(getUrlParam('parkid') ?? 'null', userId), lotPictureOf);
// The plates go beside the lot: the screen needs them as soon as the lot is drawn.
sendEarlyRead(plateListRead(userId));
