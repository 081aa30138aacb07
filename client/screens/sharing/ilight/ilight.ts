import { bootScreen } from '../../../tools/page.ts';
import { IlightModel } from './ilight-model.ts';
import { Ilight } from './ilight-screen.ts';
import { IlightView } from './ilight-view.ts';

// Opened with userid and openid, but a proposal belongs to nobody's account: neither is read.
const area = bootScreen();
new Ilight(new IlightModel(area), new IlightView(area)).start();
