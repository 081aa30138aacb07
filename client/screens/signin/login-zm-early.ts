import { getUrlParam } from '../../tools/nav.ts';
import { sendOpeningRead } from '../../tools/opening-read.ts';
import { userInfoRead } from '../../tools/shared-reads.ts';

sendOpeningRead(userInfoRead(getUrlParam('userid') ?? 'null'));
