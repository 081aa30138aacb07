import { getUrlParam } from '../../../tools/nav.ts';
import { showInFrame, whenParsed } from './qrscanshow-frame.ts';
import { sendEarlyProbe } from './qrscanshow-model.ts';
import { EMPTY_PAGE, framePage, pageAddress } from './qrscanshow-rules.ts';

// The frame is given its page the moment the probe answers, not once the screen's code has run.
const address = pageAddress(getUrlParam('urlval'));
if (address)
  void sendEarlyProbe(address).then((status) =>
    whenParsed(document, () => showInFrame(document, framePage(address, status))),
  );
else whenParsed(document, () => showInFrame(document, EMPTY_PAGE));
