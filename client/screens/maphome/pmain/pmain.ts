/*
 * Starts the map home for the user named in the page address: it builds the views on one shared
 * screen element and passes them, with the model and a way to open the map, to the screen object
 * that runs the page.
 */
import { openMap } from '../../../tools/map/open-map.ts';
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { getDpr } from '../../../tools/screen.ts';
import { settings } from '../../../tools/settings.ts';
import { MapHomeView } from '../maphome-view.ts';
import { TrackerView } from '../tracker-view.ts';
import { PmainModel } from './pmain-model.ts';
import { Pmain } from './pmain-screen.ts';

const screen = bootScreen();
const scale = getDpr();
const view = new MapHomeView(screen);
// A missing user id travels on as the text null, as every other screen sends it.
const userid = getUrlParam('userid') ?? 'null';
/**
 * The constructor looks up `.maphome-tools` under `screen` to move its floor map button there;
 * without that column the button stays where the markup put it.
 */
const trackerView = new TrackerView(screen, settings.hotline);
new Pmain(
  new PmainModel(screen, userid),
  view,
  (options, events) => openMap(view.mapElement, options, events),
  scale,
  trackerView,
).start({ userid, openid: getUrlParam('openid') });
