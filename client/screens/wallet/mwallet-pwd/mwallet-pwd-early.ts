/*
 * Sends the user info read early, with 'null' for a missing id.
 */
import { sendEarlyRead } from '../../../tools/early-read.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { userInfoRead } from '../../../tools/shared-reads.ts';

sendEarlyRead(userInfoRead(getUrlParam('userid') ?? 'null'));
