import { getUrlParam } from '../../tools/nav.ts';
import { sendOpeningRead } from '../../tools/opening-read.ts';
import { messageDetailRead } from './msginfo-reads.ts';

sendOpeningRead(messageDetailRead(getUrlParam('code'), getUrlParam('userid')));
