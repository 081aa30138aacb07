/*
 * Sends the application list request when loaded, using the text 'null' for a missing `userid`.
 */
import { getUrlParam } from '../../tools/nav.ts';
import { sendOpeningRead } from '../../tools/opening-read.ts';
import { applicationListRead } from './mplotlist-reads.ts';

sendOpeningRead(applicationListRead(getUrlParam('userid') ?? 'null'));
