/*
 * Sends the list request at load, with the same 'null' default for a missing `userid` as
 * `Mplotlist.start`.
 */
import { sendEarlyRead } from '../../../tools/early-read.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { applicationListRead } from './mplotlist-reads.ts';

sendEarlyRead(applicationListRead(getUrlParam('userid') ?? 'null'));
