import { getUrlParam } from '../../tools/nav.ts';
import { sendOpeningRead } from '../../tools/opening-read.ts';
import { lotInfoRead, lotPictureOf, plateListRead } from './plotinfo-reads.ts';

const userId = getUrlParam('userid') ?? 'null';
sendOpeningRead(lotInfoRead(getUrlParam('parkid') ?? 'null', userId), lotPictureOf);
// The plates go beside the lot: the screen needs them as soon as the lot is drawn.
sendOpeningRead(plateListRead(userId));
