/*
 * Checks how the addresses for two map apps are written and in what order the apps are tried. The
 * first group feeds numbers, lot names and one fixed position through the builders, and undoes the
 * Baidu conversion to test it. The second drives `navigateToLot` with a fake launcher that answers
 * from a script, then looks at the packages tried and whether an app started or a route was drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigateToLot } from './tracker-navigation.ts';
import { amapNaviUri, baiduDirectionUri, decimal, gcjToBd, uriSafeName } from './tracker-route.ts';

const LOT = { latitude: 30.2741, longitude: 120.1551 };

/** The published inverse (BD-09 to GCJ-02), to check the forward conversion against. */
function bdToGcj({ latitude, longitude }: { latitude: number; longitude: number }) {
  const k = (Math.PI * 3000) / 180;
  const x = longitude - 0.0065;
  const y = latitude - 0.006;
  // The wave terms are taken at the shifted point, not at the unknown original, so the result is
  // very close but not exact.
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * k);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * k);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}

describe('navigation addresses', () => {
  it.each([
    [120.1551, '120.1551'],
    [30, '30'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-12.5, '-12.5'],
    [1e-7, '0.0000001'],
    [1.5e-8, '0.000000015'],
  ])('writes %d as %s', (value, text) => {
    // For 1.5e-8 the mantissa has one decimal and the exponent is -8, so nine places are written:
    // 0.000000015.
    expect(decimal(value)).toBe(text);
    expect(Number(decimal(value))).toBe(value);
  });

  it.each([
    ['西湖文化广场停车场', '西湖文化广场停车场'],
    ['A&B #2?', 'A%26B%20%232%3F'],
    ['50%+', '50%25%2B'],
    ['line\nbreak', 'line%0Abreak'],
  ])('keeps the lot name %j readable, escaping only what breaks the address', (name, written) => {
    expect(uriSafeName(name)).toBe(written);
  });

  it('builds the AMap address with the name and the coordinates as given', () => {
    expect(amapNaviUri('A&B', LOT)).toBe(
      'androidamap://navi?sourceApplication=lumo&poiname=A%26B&lat=30.2741&lon=120.1551&dev=1&style=2',
    );
    // Parsed as an app would: an unescaped "&" would cut the name to "A", and "#" would push the
    // latitude into the fragment.
    const query = new URL(amapNaviUri('A&B #2', LOT)).searchParams;
    expect(query.get('poiname')).toBe('A&B #2');
    expect(query.get('lat')).toBe('30.2741');
  });

  it('converts to Baidu coordinates so that the inverse conversion gives the position back', () => {
    const bd = gcjToBd(LOT);
    // Baidu's coordinates lie some hundreds of metres north-east.
    expect(bd.latitude - LOT.latitude).toBeGreaterThan(0.005);
    expect(bd.longitude - LOT.longitude).toBeGreaterThan(0.006);
    const back = bdToGcj(bd);
    // Five digits allow an error below 0.000005 degrees, roughly half a metre.
    expect(back.latitude).toBeCloseTo(LOT.latitude, 5);
    expect(back.longitude).toBeCloseTo(LOT.longitude, 5);
  });

  it('asks Baidu for driving directions with the region as its own parameter', () => {
    const bd = gcjToBd(LOT);
    expect(baiduDirectionUri(LOT)).toBe(
      `baidumap://map/direction?destination=latlng:${bd.latitude},${bd.longitude}|name:&origin=我的位置` +
        '&mode=driving&region=我的位置&referer=Duvoriro|GasStation#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end',
    );
  });
});

type Outcome = 'started' | 'failed' | 'missing';

describe('navigation to the lot', () => {
  function run(outcomes: Outcome[], inContainer = false) {
    const launched: string[] = [];
    const started = vi.fn();
    const drawRoute = vi.fn();
    navigateToLot('湖滨停车场', LOT, {
      inContainer,
      started,
      drawRoute,
      launch: (pkg, _uri, ok, failed, missing) => {
        // Pushed before the outcome is looked up, so the first launch reads index 0. A launch
        // beyond the script finds no callback and throws, which fails the test.
        launched.push(pkg);
        ({ started: ok, failed, missing })[outcomes[launched.length - 1]]();
      },
    });
    return { launched, started: started.mock.calls.length, routes: drawRoute.mock.calls.length };
  }

  it.each<[string, Outcome[], string[], number, number]>([
    ['AMap starts', ['started'], ['com.autonavi.minimap'], 1, 0],
    ['AMap fails, Baidu starts', ['failed', 'started'], ['com.autonavi.minimap', 'com.baidu.BaiduMap'], 1, 0],
    ['neither is installed', ['missing', 'missing'], ['com.autonavi.minimap', 'com.baidu.BaiduMap'], 0, 1],
    [
      'AMap missing, Baidu fails',
      ['missing', 'failed'],
      ['com.autonavi.minimap', 'com.baidu.BaiduMap'],
      0,
      1,
    ],
  ])('%s', (_case, outcomes, launched, started, routes) => {
    expect(run(outcomes)).toEqual({ launched, started, routes });
  });

  it('goes straight to the route in the payment container', () => {
    // With an empty script, even one launch would throw.
    expect(run([], true)).toEqual({ launched: [], started: 0, routes: 1 });
  });
});
