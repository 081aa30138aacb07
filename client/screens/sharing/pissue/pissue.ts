import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { PissueModel } from './pissue-model.ts';
import { Pissue } from './pissue-screen.ts';
import { PissueView } from './pissue-view.ts';

new Pissue(new PissueModel(), new PissueView(bootScreen())).start(
  getUrlParam('userid'),
  getUrlParam('openid'),
);
