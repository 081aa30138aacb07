/*
 * Starts the recharge screen with HostBridge as its payment host; a missing user id goes on as the
 * text 'null', a missing openid as null.
 */
import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { MwalletczModel } from './mwallet-cz-model.ts';
import { Mwalletcz } from './mwallet-cz-screen.ts';
import { MwalletczView } from './mwallet-cz-view.ts';

const area = bootScreen();
new Mwalletcz(new MwalletczModel(area), new MwalletczView(area), HostBridge).start(
  getUrlParam('userid') ?? 'null',
  getUrlParam('openid'),
);
