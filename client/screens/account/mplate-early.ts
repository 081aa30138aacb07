/*
 * Sends the plate list read for the URL's userid, or 'null'.
 */
import { getUrlParam } from '../../tools/nav.ts';
import { sendOpeningRead } from '../../tools/opening-read.ts';
import { plateListRead } from '../../tools/shared-reads.ts';

sendOpeningRead(plateListRead(getUrlParam('userid') ?? 'null'));
