/*
 * Builds model and view on the same area and the same default picture, then starts the screen with
 * three address parameters, which may be null.
 */
import defaultPicture from '../../img/booking/lot-default.svg?no-inline';
import { getUrlParam } from '../../tools/nav.ts';
import { bootScreen } from '../../tools/page.ts';
import { PlotinfoModel } from './plotinfo-model.ts';
import { Plotinfo } from './plotinfo-screen.ts';
import { PlotinfoView } from './plotinfo-view.ts';

const screen = bootScreen();
new Plotinfo(new PlotinfoModel(screen, defaultPicture), new PlotinfoView(screen, defaultPicture)).start(
  getUrlParam('parkid'),
  getUrlParam('userid'),
  getUrlParam('openid'),
);
