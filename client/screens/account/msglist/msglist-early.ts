import { sendEarlyRead } from '../../../tools/early-read.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { messageListRead, messagePicturesOf } from './msglist-reads.ts';

// The screen opens on the system tab.
sendEarlyRead(messageListRead(getUrlParam('userid') ?? 'null', '1'), messagePicturesOf);
