import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { probe } from './qrscanshow-model.ts';
import { Qrscanshow } from './qrscanshow-screen.ts';
import { QrscanshowView } from './qrscanshow-view.ts';

new Qrscanshow(new QrscanshowView(bootScreen(), window), probe).start(getUrlParam('urlval'));
