/*
 * Joins model and view over one area; the view mounts its markup before `start` binds the buttons.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { SsettingModel } from './ssetting-model.ts';
import { Ssetting } from './ssetting-screen.ts';
import { SsettingView } from './ssetting-view.ts';

const area = bootScreen();
new Ssetting(new SsettingModel(area), new SsettingView(area)).start(getUrlParam('userid'));
