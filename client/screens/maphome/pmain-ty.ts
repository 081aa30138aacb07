/*
 * Builds and starts the guest map home at load: model and view share one screen element, and the
 * map opens inside the view's map element.
 */
import { openMap } from '../../tools/map/open-map.ts';
import { bootScreen } from '../../tools/page.ts';
import { getDpr } from '../../tools/screen.ts';
import { MapHomeModel } from './maphome-model.ts';
import { MapHomeView } from './maphome-view.ts';
import { PmainTy } from './pmain-ty-screen.ts';

const screen = bootScreen();
const scale = getDpr();
const view = new MapHomeView(screen, scale);
new PmainTy(
  new MapHomeModel(screen, null, false),
  view,
  (options) => openMap(view.mapElement, options),
  scale,
).start();
