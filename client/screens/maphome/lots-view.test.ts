/*
 * Checks `lotsView` on a fixed phone-sized screen with two covered areas: which lots count, that
 * the driver counts too, and the zoom when there are no lots.
 */
import { describe, expect, it } from 'vitest';
import type { MapScreen } from '../../tools/map/view-fit.ts';
import { FIT_LOT_COUNT, lotsView } from './lots-view.ts';

const SCREEN: MapScreen = {
  map: { left: 0, top: 78, right: 360, bottom: 640 },
  viewport: { left: 0, top: 0, right: 360, bottom: 640 },
  covers: [
    { left: 12, top: 90, right: 348, bottom: 134 },
    { left: 304, top: 146, right: 348, bottom: 244 },
  ],
};
const DRIVER = { latitude: 30.2862, longitude: 120.1703 };
/**
 * Offsets are in degrees from the driver, positive to the north and east.
 */
const at = (north: number, east: number) => ({
  latitude: DRIVER.latitude + north,
  longitude: DRIVER.longitude + east,
});

describe('the map home fits the driver and the nearest lots', () => {
  it('leaves lots beyond the nearest few out of the fit, whatever the order of the reply', () => {
    const near = [at(0.002, 0), at(-0.002, 0.001), at(0, -0.002), at(0.001, 0.002), at(-0.001, -0.001)];
    const far = at(0.03, 0.03);
    // Exactly as many near lots as the fit takes: with fewer, the far lot would fill a free place
    // and the comparison would fail.
    expect(near).toHaveLength(FIT_LOT_COUNT);
    // The far lot comes first, so cutting the list without sorting it would keep the far one.
    const withFar = lotsView(SCREEN, DRIVER, [far, ...near]);
    expect(withFar).toEqual(lotsView(SCREEN, DRIVER, near));
    // Among the nearest, the far lot would pull the map out.
    expect(lotsView(SCREEN, DRIVER, [far])?.zoom).toBeLessThan(withFar?.zoom ?? 0);
  });

  it('keeps the driver in the fit, so that lots all on one side do not push the driver off', () => {
    const view = lotsView(SCREEN, DRIVER, [at(0.004, 0.004), at(0.0045, 0.0035)]);
    // Centred between the driver and the lots, not on the lots.
    expect(view?.center.latitude).toBeGreaterThan(DRIVER.latitude);
    // 0.004 is the smaller northward offset of the two lots and 0.0035 the smaller eastward one,
    // so the centre must fall short of both.
    expect(view?.center.latitude).toBeLessThan(DRIVER.latitude + 0.004);
    expect(view?.center.longitude).toBeLessThan(DRIVER.longitude + 0.0035);
  });

  it('without lots, shows the driver at the closest zoom', () => {
    expect(lotsView(SCREEN, DRIVER, [])?.zoom).toBe(16);
  });
});
