/*
 * Sends the same orderListRead request that the order model builds.
 */
import { sendEarlyRead } from '../../../tools/early-read.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { orderListRead } from './morderlist-reads.ts';

sendEarlyRead(orderListRead(getUrlParam('userid') ?? 'null'));
