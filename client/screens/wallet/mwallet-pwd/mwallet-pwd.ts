/*
 * Starts the trade-password screen in one area shared by model and view; a missing `userid`
 * becomes the text 'null'.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { MwalletpwdModel } from './mwallet-pwd-model.ts';
import { Mwalletpwd } from './mwallet-pwd-screen.ts';
import { MwalletpwdView } from './mwallet-pwd-view.ts';

const area = bootScreen();
new Mwalletpwd(new MwalletpwdModel(area), new MwalletpwdView(area)).start(getUrlParam('userid') ?? 'null');
