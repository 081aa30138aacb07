// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppoRecord, appoFromReply } from '../appo-record.ts';
import { MapHomeView } from '../maphome-view.ts';
import type { Scale } from '../pin-geometry.ts';
import { TrackerView } from '../tracker-view.ts';
import { Pmain } from './pmain-screen.ts';
import { fakeMap, fakeModel, lot, openFakeMap } from './pmain-test-fakes.ts';

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use must be created
 * by `vi.hoisted` to exist by then. `whenReady` runs its callback at once.
 */
const bridge = vi.hoisted(() => ({
  openScreen: vi.fn(),
  redirectScreen: vi.fn(),
  onHostResume: vi.fn(),
  backKeyExit: vi.fn(),
  whenReady: vi.fn((run: () => void) => run()),
  isPayContainer: vi.fn(() => false),
  launchExternalApp: vi.fn(),
}));
const nav = vi.hoisted(() => ({ setTitle: vi.fn(), loadScreen: vi.fn() }));
vi.mock('../../../tools/host/host-bridge.ts', () => ({ HostBridge: bridge }));
vi.mock('../../../tools/nav.ts', () => ({ setTitle: nav.setTitle }));
vi.mock('../../../tools/navigate.ts', () => ({ loadScreen: nav.loadScreen }));

/**
 * Kept as numbers while `appo` sends them as strings, so a comparison with `LOT` also shows that
 * the reply's coordinates were converted.
 */
const LOT = { latitude: 30.2812, longitude: 120.1633 };

/**
 * Builds the record through the real `appoFromReply`, so these tests cover the step from server
 * field to page as well. The markup in `lotName` is there to show that server text is not parsed
 * as HTML. `extra` overrides single fields of the reply.
 */
function appo(orderStatus: string, extra: Record<string, unknown> = {}, serverNow?: string): AppoRecord {
  return appoFromReply(
    {
      orderStatus,
      orderNo: 'V1001',
      lotName: '<b>湖滨</b>停车场',
      lotLatitude: String(LOT.latitude),
      lotLongitude: String(LOT.longitude),
      openTimeStr: '07:00-22:00',
      inOutType: '2',
      floorPicList: ['/kelo/img/floor-1.png'],
      parkingTime: '1小时25分',
      parkingFee: '10.00',
      ...extra,
    },
    serverNow,
  );
}

let screen: HTMLElement;
/**
 * Looks inside the screen element only. The title bar lies outside it, which is why the account
 * button is looked up on `document`. A role that is missing gives null despite the cast, and the
 * test fails on first use.
 */
const $ = (role: string) => screen.querySelector(`[data-role="${role}"]`) as HTMLElement;
/**
 * Reads the element's own `hidden` property; a hidden parent or a style rule does not count.
 */
const shown = (role: string) => !$(role).hidden;
const title = () => nav.setTitle.mock.lastCall?.[0];

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<header class="titlebar"><h1 class="titlebar-title">Veltin</h1></header><main id="screen"></main>';
  screen = document.getElementById('screen') as HTMLElement;
  localStorage.clear();
  // `mockClear` forgets calls but keeps implementations. `whenReady` therefore still runs its
  // callback in later tests, and an implementation given to `launchExternalApp` also outlives its
  // test.
  for (const fn of [...Object.values(bridge), ...Object.values(nav)]) fn.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A started `pmain` whose first read answered `first`. */
async function startWith(first: AppoRecord | null, scale: Scale = 1) {
  const fake = fakeMap();
  const { model, reads, nearby, cancels } = fakeModel();
  const view = new MapHomeView(screen);
  const pmain = new Pmain(
    model,
    view,
    openFakeMap(view.mapElement, fake).open,
    scale,
    new TrackerView(screen, '400-826-5100'),
  );
  pmain.start({ userid: '42', openid: 'op7' });
  // Advancing by zero lets resolved promises run, so the pre-map can hand over to the fake map
  // before the first read is answered.
  await vi.advanceTimersByTimeAsync(0);
  // The first answer sets `isCheckedAppo`, without which the screen is not ready to start; a null
  // answer counts as well and leads to the default page.
  reads[0](first);
  await vi.advanceTimersByTimeAsync(0);
  return { pmain, fake, model, reads, nearby, cancels };
}

const bubbleText = (fake: ReturnType<typeof fakeMap>) => fake.infoWindows[0]?.content.textContent;
/**
 * Matches a span by its whole text and returns its class. If no span has that text the result is
 * undefined, so a wrong value fails the tone check too.
 */
const toneOf = (fake: ReturnType<typeof fakeMap>, text: string) =>
  [...(fake.infoWindows[0]?.content.querySelectorAll('span') ?? [])].find((s) => s.textContent === text)
    ?.className;

describe('tracking views', () => {
  // Columns: order status, `inOutType`, title, tip, label of the pass button or null for no
  // button, value in the bubble, and its tone. Between statuses 1 and 2 the bubble turns from open
  // to closed for entry; between 3 and 4 the same parking time changes from the good tone to the
  // warning one.
  it.each([
    ['1', '1', '待入场', '自动识别入场', null, '可入场', 'tone-good'],
    ['2', '2', '待入场', '请扫描二维码入场', '入场二维码', '不可入场', 'tone-warn'],
    ['3', '2', '停车中', '请扫码二维码出场', '出场二维码', '1小时25分', 'tone-good'],
    ['4', '1', '停车中', '自动识别出场', null, '1小时25分', 'tone-warn'],
  ])(
    'orderStatus %s with inOutType %s: %s, tip %s, pass button %s, bubble %s',
    async (status, inOut, heading, tip, pass, value, tone) => {
      const { fake } = await startWith(appo(status, { inOutType: inOut }));
      expect(title()).toBe(heading);
      expect(screen.textContent).toContain(tip);
      expect(shown('tracker-pass-open')).toBe(pass !== null);
      if (pass) expect($('tracker-pass-open').textContent).toBe(pass);
      expect(toneOf(fake, value)).toBe(tone);
      // Server texts stay text.
      expect(screen.querySelector('b')).toBeNull();
      expect(screen.textContent).toContain('<b>湖滨</b>停车场');
      expect(screen.textContent).toContain('车位:非固定车位');
    },
  );

  // Each answer sets the page, which schedules the next read 15 s later. So every step advances by
  // `REREAD_MS` first, and only then does the next entry of `reads` exist.
  it('fills the bubble by state and keeps one marker and one bubble while the state moves on', async () => {
    const { fake, reads } = await startWith(appo('2'));
    expect(bubbleText(fake)).toBe('当前状态：不可入场营业时间：07:00-22:00');
    await vi.advanceTimersByTimeAsync(15_000);
    reads[1](appo('3'));
    expect(bubbleText(fake)).toBe('停车时长：1小时25分停车费用：10.00元');
    await vi.advanceTimersByTimeAsync(15_000);
    reads[2](appo('4', { parkingTime: '7小时1分', parkingFee: '30.00' }));
    expect(bubbleText(fake)).toBe('超时停车：7小时1分停车费用：30.00元');
    expect(fake.infoWindows).toHaveLength(1);
    const reservation = fake.liveMarkers().filter((m) => m.content?.textContent === 'P');
    expect(reservation).toHaveLength(1);
    expect(reservation[0].position).toEqual(LOT);
    expect(fake.map.setCenter).toHaveBeenLastCalledWith(LOT);
  });

  // The reply's server time decides, not the device clock: between the reads the timers move 15 s,
  // but the server time goes from 10:20:00 to 10:45:15. That is 15 s past the end of the hold at
  // 10:45, so charging has begun.
  it('tells the plate and the hold in the entry view, and that charging has begun once it has passed', async () => {
    const held = { carnumber: '浙A<i>1</i>', holdEndTime: '2027-03-01 10:45:00' };
    // Hidden paragraphs are skipped, so the full list also proves that a line without data is not
    // shown.
    const lines = () =>
      [...$('tracker-enter').querySelectorAll<HTMLElement>('p')]
        .filter((p) => !p.hidden)
        .map((p) => p.textContent);
    const { reads } = await startWith(appo('1', held, '2027-03-01 10:20:00'));
    const hold = () => $('tracker-enter').querySelector('.tracker-hold');
    expect(lines()).toEqual(['车位:非固定车位', '车牌:浙A<i>1</i>保留至 10:45', '请扫描二维码入场']);
    expect($('tracker-enter').querySelector('i')).toBeNull();
    expect(hold()?.classList.contains('is-charging')).toBe(false);
    await vi.advanceTimersByTimeAsync(15_000);
    reads[1](appo('1', held, '2027-03-01 10:45:15'));
    expect(lines()).toEqual([
      '车位:非固定车位',
      '车牌:浙A<i>1</i>保留至 10:45，已开始计费',
      '请扫描二维码入场',
    ]);
    expect(hold()?.classList.contains('is-charging')).toBe(true);
    // A reply that names neither (another server) shows no such lines.
    await vi.advanceTimersByTimeAsync(15_000);
    reads[2](appo('1'));
    expect(lines()).toEqual(['车位:非固定车位', '请扫描二维码入场']);
  });

  // The expected count of `setCenter` calls goes 1 at the start, still 1 after a re-read with the
  // same state, 2 after a position report, because `onStart` calls `setPage(true)`, and 3 when the
  // state moves from 1 to 3.
  it('centres the map on the lot at a start or a change of state, not at a re-read that finds it unchanged', async () => {
    const { fake, reads } = await startWith(appo('1'));
    expect(fake.map.setCenter).toHaveBeenCalledTimes(1);
    expect(fake.map.setCenter).toHaveBeenCalledWith(LOT);
    await vi.advanceTimersByTimeAsync(15_000);
    reads[1](appo('1'));
    expect(fake.map.setCenter).toHaveBeenCalledTimes(1);
    // The position service may have panned to the driver: the start brings the lot back.
    fake.found({ latitude: 30.3, longitude: 120.2 });
    expect(fake.map.setCenter).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(15_000);
    reads[2](appo('3'));
    expect(fake.map.setCenter).toHaveBeenCalledTimes(3);
    expect(fake.map.setCenter).toHaveBeenLastCalledWith(LOT);
  });

  // The same offsets are expected at each scale: the scale may change how sharply things are
  // drawn, but not where they stand on the map.
  it.each([1, 2, 3] as const)(
    'at scale %d the bubble and the marker stand as on every phone',
    async (scale) => {
      const { fake } = await startWith(appo('1'), scale);
      expect(fake.infoWindows[0].spec.offset).toEqual({ x: 6, y: -43 });
      const marker = fake.liveMarkers().find((m) => m.content?.textContent === 'P');
      expect(marker?.spec.offset).toEqual({ x: -17.5, y: -35 });
      expect(marker?.spec.onTap).toBeUndefined();
    },
  );

  it('takes the map from the lots: no pins, no search field, no account button', async () => {
    const { fake, nearby, reads } = await startWith(null);
    nearby[0][1]([lot('A'), lot('B')]);
    expect(fake.lotPins()).toHaveLength(2);
    // A nearby-lots reply still on its way when the tracker takes over is not drawn.
    fake.found(LOT);
    const late = nearby[1][1];
    // The bridge is a mock, so the test takes the handler that the screen registered and calls it
    // to play the return of the app to the foreground.
    const onResume = bridge.onHostResume.mock.calls[0][0] as () => void;
    onResume();
    reads[1](appo('1'));
    // This lots request was sent before the reservation appeared. Its answer must be ignored, or
    // pins would be drawn over the tracker.
    late([lot('C')]);
    expect(fake.lotPins()).toHaveLength(0);
    expect(screen.classList.contains('is-tracking')).toBe(true);
    const account = document.querySelector('.account-button') as HTMLButtonElement;
    expect(account.hidden).toBe(true);
    // `click()` reaches a hidden button as well, so this checks that nothing opens, not merely
    // that the button is out of sight.
    account.click();
    expect(bridge.openScreen).not.toHaveBeenCalled();
    expect(shown('tracker-floor')).toBe(true);
  });

  // Status 0 is neither a tracked state nor payment, so `setPage` takes its last branch: the
  // tracker leaves the map, then the default page with its title, account button and lots comes
  // back.
  it('gives the map back to the lots when the reservation ends elsewhere', async () => {
    const { fake, reads, nearby } = await startWith(appo('3'));
    await vi.advanceTimersByTimeAsync(15_000);
    reads[1](appo('0'));
    expect(title()).toBe('Veltin');
    expect(fake.infoWindows[0].closed).toBe(true);
    expect(fake.liveMarkers().some((m) => m.content?.textContent === 'P')).toBe(false);
    expect(screen.classList.contains('is-tracking')).toBe(false);
    expect(shown('tracker-exit') || shown('tracker-floor') || shown('tracker-pass-open')).toBe(false);
    nearby[0][1]([lot('A')]);
    expect(fake.lotPins()).toHaveLength(1);
    (document.querySelector('.account-button') as HTMLButtonElement).click();
    expect(bridge.openScreen).toHaveBeenCalledWith('pmine', { userid: '42', openid: 'op7' });
  });

  // The exception tip is expected for status 4 but not for 3. It stands alone with `inOutType` 1,
  // the type for which the table of views expects no pass button beside it.
  it.each([
    ['4', '1', true, true],
    ['4', '2', true, false],
    ['3', '2', false, false],
  ])(
    'orderStatus %s, inOutType %s: exception tip %s, standing alone %s',
    async (status, inOut, tip, alone) => {
      await startWith(appo(status, { inOutType: inOut }));
      expect(shown('tracker-exception')).toBe(tip);
      expect($('tracker-exception').classList.contains('is-alone')).toBe(alone);
      const link = $('tracker-hotline') as HTMLAnchorElement;
      // The link drops the hyphens from the number, while the visible text keeps them.
      expect(link.getAttribute('href')).toBe('tel:4008265100');
      expect(link.textContent).toBe('400-826-5100');
    },
  );
});

describe('passes and the floor map', () => {
  it('opens the pass for the view, drawn at 210 px times the scale, and closes it', async () => {
    await startWith(appo('3'), 2);
    $('tracker-pass-open').click();
    expect(shown('tracker-pass-layer')).toBe(true);
    expect($('tracker-pass-heading').textContent).toBe('出场通行证');
    expect($('tracker-pass-note').textContent).toBe('请在营业时间内出场');
    expect($('tracker-pass-footer').textContent).toBe('出场时请出示二维码');
    // 210 px times scale 2 gives 420. A canvas's `width` is its bitmap size, so this checks the
    // drawing resolution and not the size on the page.
    expect(($('tracker-pass-code') as HTMLCanvasElement).width).toBe(420);
    $('tracker-pass-close').click();
    expect(shown('tracker-pass-layer')).toBe(false);
  });

  // A re-read with the same state must leave the pass open, since the driver may be holding it up
  // to be scanned; only the change from 2 to 3 closes it.
  it('closes an open entry pass when the car is in, so that the exit view is not hidden under it', async () => {
    const { reads } = await startWith(appo('2'));
    $('tracker-pass-open').click();
    expect($('tracker-pass-heading').textContent).toBe('入场通行证');
    await vi.advanceTimersByTimeAsync(15_000);
    reads[1](appo('2'));
    expect(shown('tracker-pass-layer')).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    reads[2](appo('3'));
    expect(shown('tracker-pass-layer')).toBe(false);
    expect(shown('tracker-exit')).toBe(true);
    // Focus goes back to the button that opened the layer, so keyboard users are not left inside
    // something hidden.
    expect(document.activeElement).toBe($('tracker-pass-open'));
  });

  it('shows the floor map, or says there is none', async () => {
    const { reads } = await startWith(appo('1'));
    $('tracker-floor').click();
    expect(shown('tracker-floor-layer')).toBe(true);
    expect($('tracker-floor-picture').getAttribute('src')).toBe('/kelo/img/floor-1.png');
    $('tracker-floor-close').click();
    expect(shown('tracker-floor-layer')).toBe(false);

    await vi.advanceTimersByTimeAsync(15_000);
    // The state is unchanged and only the picture list differs, so this also shows that the
    // tracker works from the newest record and not from the one it was first shown with.
    reads[1](appo('1', { floorPicList: [] }));
    $('tracker-floor').click();
    expect(shown('tracker-floor-layer')).toBe(false);
    expect(screen.textContent).toContain('本场库暂无地图');
  });
});

describe('re-reading the reservation', () => {
  // The position report calls `setPage` while a timer is pending, and `scheduleReRead` returns
  // early. With a second timer there would be three reads at 15 s instead of two. The 30 s that
  // follow bring no read, because the next one is scheduled only after the open one is answered.
  it('reads every 15 s while tracked, never with two re-reads pending', async () => {
    const { reads, fake } = await startWith(appo('1'));
    // A new position sets the page again while the re-read is pending.
    fake.found(LOT);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads).toHaveLength(2);
    reads[1](appo('1'));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads).toHaveLength(3);
  });

  // The resume read is answered before the 15 s are up, so the timer from the start is still
  // pending. `setPage` must clear it on the way to the default page; otherwise a third read would
  // follow within the 60 s.
  it('drops the pending re-read when the reservation ends elsewhere', async () => {
    const { reads } = await startWith(appo('1'));
    // Shown again before the timed re-read: the reservation has gone.
    (bridge.onHostResume.mock.calls[0][0] as () => void)();
    reads[1](appo('0'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toHaveLength(2);
  });

  // A null answer keeps the last record and does not set the page, so the title stays and no timer
  // is started. The resume handler makes the third read, and its answer starts the timed reading
  // again, which gives the fourth.
  it('stops after a failed read until the screen is shown again', async () => {
    const { reads } = await startWith(appo('1'));
    await vi.advanceTimersByTimeAsync(15_000);
    reads[1](null);
    expect(title()).toBe('待入场');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toHaveLength(2);
    (bridge.onHostResume.mock.calls[0][0] as () => void)();
    reads[2](appo('3'));
    expect(title()).toBe('停车中');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads).toHaveLength(4);
  });

  // Status 5 makes `setPage` call `toPayPage`. The later position report takes the same path, but
  // `leaving` is already set and the call returns without redirecting.
  it('hands a finished stay over to payment, once', async () => {
    const { reads, fake } = await startWith(appo('4'));
    await vi.advanceTimersByTimeAsync(15_000);
    reads[1](appo('5'));
    expect(bridge.redirectScreen).toHaveBeenCalledWith('porder', {
      userid: '42',
      openid: 'op7',
      appoid: 'V1001',
    });
    // A position report while the payment screen loads does not start a second load.
    fake.found(LOT);
    expect(bridge.redirectScreen).toHaveBeenCalledOnce();
  });
});

describe('cancellation', () => {
  // Finds a popup button by its label. An unknown label gives undefined and the optional click
  // does nothing, so the popup stays open and the check for its layer fails.
  const popupButton = (name: string) =>
    [...screen.querySelectorAll<HTMLButtonElement>('.popupwin-btn')].find((b) => b.textContent === name);

  it('"考虑一下" closes the popup and sends nothing', async () => {
    const { cancels } = await startWith(appo('2'));
    $('tracker-cancel').click();
    expect(screen.querySelector('.popupwin-title')?.textContent).toBe('预约取消');
    expect(screen.textContent).toContain('您是否确认取消当前预约？');
    popupButton('考虑一下')?.click();
    expect(screen.querySelector('.popupwin-layer')).toBeNull();
    expect(cancels).toHaveLength(0);
  });

  it('"确认取消" sends the cancellation and, once it holds, starts the screen over', async () => {
    const { cancels } = await startWith(appo('1'));
    $('tracker-cancel').click();
    popupButton('确认取消')?.click();
    expect(screen.querySelector('.popupwin-layer')).toBeNull();
    expect(cancels.map(([id]) => id)).toEqual(['V1001']);
    // The popup closes at once, but the screen reloads only when the server confirms. Until then
    // the reservation may still stand.
    expect(nav.loadScreen).not.toHaveBeenCalled();
    // Calls the `done` callback handed to `delappo`, which plays the server's confirmation.
    cancels[0][1]();
    expect(screen.textContent).toContain('取消预约成功');
    expect(nav.loadScreen).toHaveBeenCalledWith('pmain', { userid: '42', openid: 'op7' });
  });
});

describe('"到这里去"', () => {
  it('falls through to the route on our map, from the current position to the lot', async () => {
    // Reports each app as not installed, so both are tried in order before the route is drawn on
    // the screen's own map.
    bridge.launchExternalApp.mockImplementation((_pkg, _uri, _ok, _failed, missing) => missing());
    const { fake } = await startWith(appo('1'));
    $('tracker-go').click();
    expect(bridge.launchExternalApp.mock.calls.map(([pkg]) => pkg)).toEqual([
      'com.autonavi.minimap',
      'com.baidu.BaiduMap',
    ]);
    // No position is reported in this test, so the route starts at the position the screen falls
    // back to.
    expect(fake.routes).toEqual([
      { from: { latitude: 30.2741, longitude: 120.1551 }, to: LOT, removed: false },
    ]);
  });

  // A re-read with the same state keeps the route, since the driver is still on the way. It goes
  // when the state reaches 3, and in the second half when the reservation ends before entry.
  it('takes the route off the map once the car is in, and when the reservation ends', async () => {
    bridge.launchExternalApp.mockImplementation((_pkg, _uri, _ok, _failed, missing) => missing());
    const { fake, reads } = await startWith(appo('1'));
    $('tracker-go').click();
    await vi.advanceTimersByTimeAsync(15_000);
    reads[1](appo('1'));
    expect(fake.routes.map((route) => route.removed)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(15_000);
    reads[2](appo('3'));
    expect(fake.routes.map((route) => route.removed)).toEqual([true]);

    // A second start with its own fakes: `again.reads` counts this screen's reads alone, although
    // the first screen's timer is still running.
    const again = await startWith(appo('2'));
    $('tracker-go').click();
    await vi.advanceTimersByTimeAsync(15_000);
    again.reads[1](appo('0'));
    expect(again.fake.routes.map((route) => route.removed)).toEqual([true]);
  });

  it('says so when an app has started', async () => {
    // Replaces the implementation left by the tests above. When the first app reports success, no
    // route is drawn on the screen's own map.
    bridge.launchExternalApp.mockImplementation((_pkg, _uri, ok) => ok());
    const { fake } = await startWith(appo('1'));
    $('tracker-go').click();
    expect(screen.textContent).toContain('正在开启导航，请稍后');
    expect(fake.routes).toHaveLength(0);
  });
});
