/*
 * Sends the same plateListRead request that the plate model builds.
 */
import { sendEarlyRead } from '../../../tools/early-read.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { plateListRead } from '../../../tools/shared-reads.ts';

sendEarlyRead(plateListRead(getUrlParam('userid') ?? 'null'));
