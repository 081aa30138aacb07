import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { MplateModel } from './mplate-model.ts';
import { Mplate } from './mplate-screen.ts';
import { MplateView } from './mplate-view.ts';

const area = bootScreen();
new Mplate(new MplateModel(area), new MplateView(area)).start(getUrlParam('userid'), getUrlParam('openid'));
