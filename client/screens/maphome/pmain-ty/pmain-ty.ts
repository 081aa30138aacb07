/*
 * Wires up the guest map home and starts it at load; the view comes first because the map opens in
 * its element.
 */
import { openMap } from '../../../tools/map/open-map.ts';
import { bootScreen } from '../../../tools/page.ts';
import { MapHomeModel } from '../maphome-model.ts';
import { MapHomeView } from '../maphome-view.ts';
import { PmainTy } from './pmain-ty-screen.ts';

const screen = bootScreen();
const view = new MapHomeView(screen);
new PmainTy(new MapHomeModel(screen, null, false), view, (options, events) =>
  openMap(view.mapElement, options, events),
).start();
