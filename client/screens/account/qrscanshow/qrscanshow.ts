import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { probe, takeEarlyProbe } from './qrscanshow-model.ts';
import { Qrscanshow } from './qrscanshow-screen.ts';
import { QrscanshowView } from './qrscanshow-view.ts';

// The probe the page's early script sent, where it sent one (the shell's pages carry no such script).
const probeOnce = (address: string) => takeEarlyProbe(address) ?? probe(address);
new Qrscanshow(new QrscanshowView(bootScreen(), window), probeOnce).start(getUrlParam('urlval'));
