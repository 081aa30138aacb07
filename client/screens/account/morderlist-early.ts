/*
 * Sends the order list read for the URL's userid, or 'null'.
 */
import { getUrlParam } from '../../tools/nav.ts';
import { sendOpeningRead } from '../../tools/opening-read.ts';
import { orderListRead } from './morderlist-reads.ts';

sendOpeningRead(orderListRead(getUrlParam('userid') ?? 'null'));
