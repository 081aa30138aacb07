import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { startMsginfo } from './msginfo-screen.ts';
import { MsginfoView } from './msginfo-view.ts';

startMsginfo(new MsginfoView(bootScreen()), getUrlParam('code'), getUrlParam('userid'));
