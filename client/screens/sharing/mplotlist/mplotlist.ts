/*
 * Wires the application list screen: model and view share one booted area, and the controller
 * starts with the address's `userid`.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { MplotlistModel } from './mplotlist-model.ts';
import { Mplotlist } from './mplotlist-screen.ts';
import { MplotlistView } from './mplotlist-view.ts';

const area = bootScreen();
new Mplotlist(new MplotlistModel(area), new MplotlistView(area)).start(getUrlParam('userid'));
