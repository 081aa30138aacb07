/*
 * Sends the history's records read early, with the same user id fallback and '30' that the
 * screen's own read uses.
 */
import { sendEarlyRead } from '../../../tools/early-read.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { signRecordsRead } from '../singin-reads.ts';

sendEarlyRead(signRecordsRead(getUrlParam('userid') ?? 'null', '30'));
