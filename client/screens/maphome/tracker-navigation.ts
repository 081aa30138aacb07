import type { LatLng } from '../../../contract/settings-source.ts';
import { AMAP_PACKAGE, amapNaviUri, BAIDU_PACKAGE, baiduDirectionUri } from './tracker-route.ts';

export const NAVIGATION_STARTING = '正在开启导航，请稍后';

export type AppLauncher = (
  pkg: string,
  uri: string,
  started: () => void,
  failed: () => void,
  missing: () => void,
) => void;

export type NavigationWays = {
  launch: AppLauncher;
  /** The payment platform's container starts no other app. */
  inContainer: boolean;
  /** An app has started the navigation. */
  started: () => void;
  /** The driving route on our own map. */
  drawRoute: () => void;
};

/** To the lot: the AMap app, else the Baidu Map app, else the route on the map; each failure falls through. */
export function navigateToLot(name: string, position: LatLng, ways: NavigationWays): void {
  if (ways.inContainer) {
    ways.drawRoute();
    return;
  }
  const baidu = () =>
    ways.launch(BAIDU_PACKAGE, baiduDirectionUri(position), ways.started, ways.drawRoute, ways.drawRoute);
  ways.launch(AMAP_PACKAGE, amapNaviUri(name, position), ways.started, baidu, baidu);
}
