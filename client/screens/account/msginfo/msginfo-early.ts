import { sendEarlyRead } from '../../../tools/early-read.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { messageDetailRead } from './msginfo-reads.ts';

sendEarlyRead(messageDetailRead(getUrlParam('code'), getUrlParam('userid')));
