// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAST_POSITION_KEY } from '../../../tools/session.ts';
import type { AppoRecord } from '../appo-record.ts';
import { MapHomeView } from '../maphome-view.ts';
import { TrackerView } from '../tracker-view.ts';
import { Pmain } from './pmain-screen.ts';
import { fakeMap, fakeModel, lot, openFakeMap } from './pmain-test-fakes.ts';

/**
 * Vitest lifts the mock factories above the imports, so the object they hand out has to be hoisted
 * too, or it would not exist yet when they run.
 */
const bridge = vi.hoisted(() => ({
  openScreen: vi.fn(),
  redirectScreen: vi.fn(),
  onHostResume: vi.fn(),
  backKeyExit: vi.fn(),
  whenReady: vi.fn((run: () => void) => run()),
}));
vi.mock('../../../tools/host/host-bridge.ts', () => ({ HostBridge: bridge }));
vi.mock('../../../tools/nav.ts', () => ({ setTitle: vi.fn() }));

const STORED = { latitude: 30.27, longitude: 120.16 };
const DEVICE = { latitude: 30.29, longitude: 120.17 };

let screen: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<header class="titlebar"><h1 class="titlebar-title">Veltin</h1></header><main id="screen"></main>';
  screen = document.getElementById('screen') as HTMLElement;
  // A position left by one test would otherwise become the first position of the next.
  localStorage.clear();
  // mockClear drops the recorded calls but keeps the implementation, so whenReady still runs its
  // callback in every test.
  for (const fn of Object.values(bridge)) fn.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts the screen with the outside answers held back. `reads` collects the callbacks of the
 * reservation reads and `nearby` the arguments of each lots request, position first and reply
 * callback second, so a test picks the order in which answers land. Pass a pending `mapLoaded` to
 * hold the map back as well.
 */
async function startPmain(mapLoaded: Promise<void> = Promise.resolve()) {
  const fake = fakeMap();
  const { model, reads, nearby } = fakeModel();
  const view = new MapHomeView(screen);
  const pmain = new Pmain(
    model,
    view,
    openFakeMap(view.mapElement, fake, mapLoaded).open,
    1,
    new TrackerView(screen, '400-826-5100'),
  );
  pmain.start({ userid: '42', openid: null });
  // Advancing by nothing still lets settled promises and zero-delay timers run, so an already
  // loaded map gets its turn before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return { pmain, fake, model, reads, nearby };
}

/**
 * Looked up at each call, because every test gets a new screen element.
 */
const trafficButton = () => screen.querySelector('[data-role="traffic"]') as HTMLButtonElement;

describe('Pmain start', () => {
  it('asks for the lots and the weather as it opens; the pins wait for the map and the reservation read', async () => {
    localStorage.setItem(LAST_POSITION_KEY, JSON.stringify(STORED));
    let mapReady = () => {};
    const { reads, nearby, model, fake } = await startPmain(new Promise((resolve) => (mapReady = resolve)));
    expect(nearby.map(([position]) => position)).toEqual([STORED]);
    expect(model.weather).toHaveBeenCalledOnce();
    // The lots reply lands first, then the map; neither may draw while the reservation read is
    // open, since readyToStart returns isCheckedAppo.
    nearby[0][1]([lot('A'), lot('B')]);
    mapReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.lotPins()).toHaveLength(0);
    // The read ends: the waiting position report starts the screen at once, the reply already there.
    reads[0](null);
    expect(fake.lotPins()).toHaveLength(2);
    expect(nearby).toHaveLength(1);
    // Still one weather call: onStart finds weatherAsked set, skips the request and clears the
    // flag, which is why the next start does ask.
    expect(model.weather).toHaveBeenCalledOnce();
    // Later starts ask again, for the lots around the new position and for the weather.
    fake.found(DEVICE);
    expect(nearby.map(([position]) => position)).toEqual([STORED, DEVICE]);
    expect(model.weather).toHaveBeenCalledTimes(2);
  });

  it('asks for neither the lots nor the weather again when the device finds the phone a few metres away', async () => {
    localStorage.setItem(LAST_POSITION_KEY, JSON.stringify(STORED));
    const { reads, nearby, model, fake } = await startPmain();
    reads[0](null);
    nearby[0][1]([lot('A'), lot('B')]);
    const pins = fake.lotPins();
    expect(pins).toHaveLength(2);
    // About 3 m north-west of the stored position.
    const near = { latitude: STORED.latitude + 0.00002, longitude: STORED.longitude - 0.00002 };
    // 0.00002 degrees is about 2.2 m of latitude and, at latitude 30, about 1.9 m of longitude.
    fake.found(near);
    expect(nearby).toHaveLength(1);
    expect(model.weather).toHaveBeenCalledOnce();
    // Compared by identity, so pins drawn anew with the same content would fail here.
    expect(fake.lotPins().every((pin, i) => pin === pins[i])).toBe(true);
    expect(fake.liveMarkers().map((marker) => marker.position)).toEqual([near]);
    // The small move is stored even though it causes no request.
    expect(JSON.parse(localStorage.getItem(LAST_POSITION_KEY) ?? 'null')).toEqual(near);
  });

  it("takes the early lots for a device position a few metres from the early read's", async () => {
    localStorage.setItem(LAST_POSITION_KEY, JSON.stringify(STORED));
    const { reads, nearby, fake } = await startPmain();
    // Here the device answers before both the lots reply and the reservation read, so the reply to
    // the request for STORED has to serve a slightly different position.
    fake.found({ latitude: STORED.latitude - 0.00002, longitude: STORED.longitude });
    nearby[0][1]([lot('A')]);
    reads[0](null);
    expect(nearby).toHaveLength(1);
    expect(fake.lotPins()).toHaveLength(1);
  });

  // The reverse of the first test: map and reservation are done, and the lots reply is the last to
  // arrive.
  it('draws the early lots when they come after the map', async () => {
    const { reads, nearby, fake } = await startPmain();
    reads[0](null);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.lotPins()).toHaveLength(0);
    nearby[0][1]([lot('A')]);
    expect(fake.lotPins()).toHaveLength(1);
  });

  // Each row gives the raw stored text and the position expected first. A zero latitude rejects
  // the whole stored position, even with a good longitude, and cut-off JSON must lead to the
  // default position instead of an exception.
  it.each([
    ['a stored position', JSON.stringify(STORED), STORED],
    ['nothing stored', null, { latitude: 30.2741, longitude: 120.1551 }],
    [
      'a stored position with a zero latitude',
      JSON.stringify({ latitude: 0, longitude: 120.16 }),
      { latitude: 30.2741, longitude: 120.1551 },
    ],
    ['an unreadable stored value', '{"latitude":', { latitude: 30.2741, longitude: 120.1551 }],
  ])('first reports %s, before the device answers', async (_case, stored, first) => {
    if (stored !== null) localStorage.setItem(LAST_POSITION_KEY, stored);
    const { reads, nearby } = await startPmain();
    reads[0](null);
    await vi.advanceTimersByTimeAsync(0);
    // A list of exactly one entry also shows that starting the screen does not repeat the request
    // sent at opening.
    expect(nearby.map(([position]) => position)).toEqual([first]);
  });

  it('lets a newer position report replace one still waiting, so the older never lands last', async () => {
    const { reads, nearby, fake } = await startPmain();
    // The default position is waiting; the device's own arrives before the read ends.
    await vi.advanceTimersByTimeAsync(100);
    fake.found(DEVICE);
    reads[0](null);
    await vi.advanceTimersByTimeAsync(1000);
    // The first entry is the request sent at opening, the second the one for the report that
    // replaced the waiting default.
    expect(nearby.map(([position]) => position)).toEqual([
      { latitude: 30.2741, longitude: 120.1551 },
      DEVICE,
    ]);
    expect(JSON.parse(localStorage.getItem(LAST_POSITION_KEY) ?? 'null')).toEqual(DEVICE);
    // The lots around the default position, asked for at the start, never land.
    nearby[1][1]([lot('B')]);
    // The older reply comes after the newer one on purpose: lot A must neither replace lot B nor
    // stand beside it.
    nearby[0][1]([lot('A')]);
    expect(fake.lotPins()).toHaveLength(1);
    expect((fake.lotPins()[0].spec.content as () => HTMLElement)().textContent).toBe('7');
    // The label carries the lot's name, so it tells whose pin this is; the pin's text is only its
    // free places.
    expect((fake.lotPins()[0].spec.content as () => HTMLElement)().getAttribute('aria-label')).toContain(
      '停车场B',
    );
  });

  it('hands a stay awaiting payment over to the payment screen', async () => {
    const { reads, nearby, fake } = await startPmain();
    // The cast is enough because setPage and toPayPage read only these two fields. With status
    // 'pay' setPage returns before showDefaultPage, so no pins follow.
    reads[0]({ status: 'pay', appoId: 'A100' } as AppoRecord);
    await vi.advanceTimersByTimeAsync(0);
    expect(bridge.redirectScreen).toHaveBeenCalledWith('porder', {
      userid: '42',
      openid: null,
      appoid: 'A100',
    });
    // The lots asked for at the start are never drawn.
    nearby[0][1]([lot('A')]);
    expect(fake.lotPins()).toHaveLength(0);
  });

  it('on a position error toasts and centres the map on the current position', async () => {
    const { reads, fake } = await startPmain();
    reads[0](null);
    await vi.advanceTimersByTimeAsync(0);
    // The failure comes after the start, when a current position exists; with nothing stored that
    // is the default one, and onPositionError centres the map only if there is a position.
    fake.failed();
    expect(screen.textContent).toContain('地图异常，请确认是否开启定位权限');
    expect(fake.map.setCenter).toHaveBeenCalledWith({ latitude: 30.2741, longitude: 120.1551 });
  });
});

describe('Pmain default page', () => {
  it('keeps the traffic layer and its look when the page is set again', async () => {
    const { reads, fake } = await startPmain();
    reads[0](null);
    await vi.advanceTimersByTimeAsync(0);
    trafficButton().click();
    expect(trafficButton().getAttribute('aria-pressed')).toBe('true');
    // A second position report sets the default page again, which must leave the switched-on layer
    // in place; only the next click removes it.
    fake.found(DEVICE);
    expect(trafficButton().getAttribute('aria-pressed')).toBe('true');
    expect(fake.traffic.removed).toBe(0);
    trafficButton().click();
    expect(trafficButton().getAttribute('aria-pressed')).toBe('false');
    expect(fake.traffic.removed).toBe(1);
  });

  it('replaces the pins at every default page; the open card stays and still leads to its lot', async () => {
    const { reads, nearby, fake } = await startPmain();
    reads[0](null);
    await vi.advanceTimersByTimeAsync(0);
    nearby[0][1]([lot('A'), lot('B', '99')]);
    expect(fake.lotPins()).toHaveLength(2);
    const pinA = fake.lotPins()[0];
    // Building the content gives the pin its element, the one whose look a tap changes, so it
    // comes before the tap.
    (pinA.spec.content as () => HTMLElement)();
    pinA.spec.onTap?.();
    const card = screen.querySelector('[data-role="card"]') as HTMLElement;
    expect(card.hidden).toBe(false);
    // Moving the map folds away the lower part only; the card itself stays open.
    fake.fire('movestart');
    expect((screen.querySelector('[data-role="card-lower"]') as HTMLElement).hidden).toBe(true);

    fake.found(DEVICE);
    // The old pins go with the new position itself, before the reply for it has come.
    expect(fake.lotPins()).toHaveLength(0);
    nearby[1][1]([lot('C')]);
    expect(fake.lotPins()).toHaveLength(1);
    expect(card.hidden).toBe(false);
    expect(card.querySelector('h2')?.textContent).toBe('停车场A');
    // Lot A no longer has a pin, yet the card must still open A, so its lot cannot depend on the
    // pins now drawn.
    (screen.querySelector('[data-role="card-detail"]') as HTMLButtonElement).click();
    expect(bridge.openScreen).toHaveBeenCalledWith('plotinfo', { userid: '42', openid: null, parkid: 'A' });
    // A tap on a new pin highlights it and fills the card with its lot.
    const pinC = fake.lotPins()[0];
    const elementC = (pinC.spec.content as () => HTMLElement)();
    pinC.spec.onTap?.();
    expect(elementC.getAttribute('aria-pressed')).toBe('true');
    expect(card.querySelector('h2')?.textContent).toBe('停车场C');
  });
});
