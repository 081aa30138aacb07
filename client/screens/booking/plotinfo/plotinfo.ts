/*
 * Boots the screen and starts Plotinfo with parkid, userid and openid from the URL; its model and
 * view share one root element and default picture.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { LOT_DEFAULT_PICTURE } from './plotinfo-layout.ts';
import { PlotinfoModel } from './plotinfo-model.ts';
import { Plotinfo } from './plotinfo-screen.ts';
import { PlotinfoView } from './plotinfo-view.ts';

const screen = bootScreen();
new Plotinfo(
  new PlotinfoModel(screen, LOT_DEFAULT_PICTURE),
  new PlotinfoView(screen, LOT_DEFAULT_PICTURE),
).start(getUrlParam('parkid'), getUrlParam('userid'), getUrlParam('openid'));
