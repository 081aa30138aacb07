/*
 * Starts the wallet overview from the page's parameters: a missing `userid` becomes the text
 * 'null', a missing `openid` stays null.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { MwalletModel } from './mwallet-model.ts';
import { Mwallet } from './mwallet-screen.ts';
import { MwalletView } from './mwallet-view.ts';

const area = bootScreen();
new Mwallet(new MwalletModel(area), new MwalletView(area)).start(
  getUrlParam('userid') ?? 'null',
  getUrlParam('openid'),
);
