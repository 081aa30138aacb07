import { getUrlParam } from '../../tools/nav.ts';
import { sendOpeningRead } from '../../tools/opening-read.ts';
import { messageListRead, messagePicturesOf } from './msglist-reads.ts';

// The screen opens on the system tab.
sendOpeningRead(messageListRead(getUrlParam('userid') ?? 'null', '1'), messagePicturesOf);
