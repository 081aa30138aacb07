/*
 * Starts the certification screen on one shared area, passing the user, plate and open ids from
 * the URL, null when absent.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { MplaterzModel } from './mplate-rz-model.ts';
import { Mplaterz } from './mplate-rz-screen.ts';
import { MplaterzView } from './mplate-rz-view.ts';

const area = bootScreen();
new Mplaterz(new MplaterzModel(area), new MplaterzView(area)).start(
  getUrlParam('userid'),
  getUrlParam('plateid'),
  getUrlParam('openid'),
);
