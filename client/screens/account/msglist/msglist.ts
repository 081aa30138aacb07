import { getUrlParam } from '../../../tools/nav.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { bootScreen } from '../../../tools/page.ts';
import { MsglistModel } from './msglist-model.ts';
import { Msglist } from './msglist-screen.ts';
import { MsglistView } from './msglist-view.ts';

const area = bootScreen();
new Msglist(new MsglistModel(), new MsglistView(area), {
  toDetail: (params) => loadScreen('msginfo', params),
}).start(getUrlParam('userid'), getUrlParam('openid'));
