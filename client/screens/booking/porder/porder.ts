/*
 * Wires the payment screen to HostBridge and starts it; a missing userid or appoid becomes the
 * text 'null', while openid may stay null.
 */
import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { PorderModel } from './porder-model.ts';
import { Porder } from './porder-screen.ts';
import { PorderView } from './porder-view.ts';

const area = bootScreen();
void new Porder(new PorderModel(area), new PorderView(area), HostBridge).start(
  getUrlParam('userid') ?? 'null',
  getUrlParam('appoid') ?? 'null',
  getUrlParam('openid'),
);
