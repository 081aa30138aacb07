/*
 * Starts the screen: one area is shared by model and view, so both toast in the same place.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { MheadtelModel } from './mheadtel-model.ts';
import { Mheadtel } from './mheadtel-screen.ts';
import { MheadtelView } from './mheadtel-view.ts';

const area = bootScreen();
new Mheadtel(new MheadtelModel(area), new MheadtelView(area)).start(getUrlParam('userid'));
