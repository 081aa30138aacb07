/*
 * Starts the order list: model and view share one area, and both ids come from the URL, null when
 * absent.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { MorderlistModel } from './morderlist-model.ts';
import { Morderlist } from './morderlist-screen.ts';
import { MorderlistView } from './morderlist-view.ts';

const area = bootScreen();
new Morderlist(new MorderlistModel(area), new MorderlistView(area)).start(
  getUrlParam('userid'),
  getUrlParam('openid'),
);
