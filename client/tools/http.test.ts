// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Envelope, signRequest } from '../../contract/sign.ts';
import { forgetEarlyReads, sendEarlyRead } from './early-read.ts';
import {
  callService,
  isSuccess,
  NETWORK_ERROR,
  type Reply,
  sendPost,
  sendPostSync,
  uploadImg,
} from './http.ts';
import { loadScreen } from './navigate.ts';
import { openingRead } from './read-again.ts';
import { USER_KEY } from './session.ts';
import { settings } from './settings.ts';

// Tests the client's way to the gateway: signed posts, the blocking variant, reads sent ahead or
// asked again after a lost network, standard reply handling and picture uploads. A case queues
// replies on a fake `fetch`, sends through the real modules, then moves fake time forward, which
// lets promises settle as well as timers fire. Queued replies are used up in the order of the
// calls, so they must be queued in that order. Navigation is mocked, so a move to sign-in shows as
// a call to `loadScreen`. The modules under test keep state between cases, which some groups clear
// or avoid by loading them afresh.
vi.mock('./navigate.ts', () => ({ loadScreen: vi.fn() }));

const fetchMock = vi.fn<typeof fetch>();

function answer(body: string, status = 200): void {
  // Queues a reply for one `fetch` call. The status defaults to 200, so a body with a bad
  // `resultCode` is still a good HTTP answer.
  fetchMock.mockResolvedValueOnce(new Response(body, { status }));
}

/** A fetch that never answers but gives up when its signal aborts, as the real one does. */
function hang(): void {
  fetchMock.mockImplementationOnce(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

/**
 * Sends a status read with fresh spies for both handlers. Without fields the request holds just
 * its service name.
 */
function post(fields = {}) {
  const ok = vi.fn<(reply: Reply) => void>();
  const fail = vi.fn<() => void>();
  sendPost('kelo_shair_orderStatus', fields, ok, fail);
  return { ok, fail };
}

/**
 * Reads the texts from the page, so an empty list means that no toast was drawn and two equal
 * entries would show a doubled one.
 */
const toasts = () => [...document.querySelectorAll('.infowin-box')].map((box) => box.textContent);

beforeEach(() => {
  // Time must be fake before a request goes out, or its time limit would run on the real clock.
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetchMock);
  document.body.innerHTML = '<main id="screen"></main>';
  // A stored user record lets the cases see whether a reply ended the session, which removes it.
  localStorage.setItem(USER_KEY, '{"mobile":"13812345678","userId":"42"}');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // A reset also drops replies that a case queued but did not use, which the next case would
  // otherwise receive.
  fetchMock.mockReset();
  vi.mocked(loadScreen).mockClear();
  localStorage.clear();
});

describe('sendPost', () => {
  it('posts a signed envelope with the three headers to the gateway address', async () => {
    // The clock stands at 654 ms past a whole second. The timestamp expected below is
    // '1530752587000', so the milliseconds are cut to zero and not rounded up to the next second.
    vi.setSystemTime(1530752587654);
    answer('{"resultCode":200}');
    post({ userId: '42', page: 1 });
    // Moving time by zero fires no later timer but lets the pending promise steps of the exchange
    // run.
    await vi.advanceTimersByTimeAsync(0);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${settings.serverUrl}/kelo/gateway.do`);
    expect(init?.method).toBe('POST');
    expect(init?.credentials).toBe('include');
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json',
      'X-CSRF-TOKEN': settings.csrfWord,
      Authorization: `Bearer ${settings.csrfWord}`,
    });
    const envelope = JSON.parse(String(init?.body)) as Envelope;
    // Compares the keys as a list, so their order in the JSON text is checked as well as their
    // presence.
    expect(Object.keys(envelope)).toEqual(['appid', 'request', 'service', 'sign', 'timestamp', 'version']);
    expect(envelope).toMatchObject({ appid: settings.appid, timestamp: '1530752587000', version: '1.0' });
    expect(envelope.request).toEqual({ userId: '42', page: 1, service: 'kelo_shair_orderStatus' });
    // The signature covers the request with the service name already inside it, and uses the same
    // cut timestamp that the envelope carries.
    expect(envelope.sign).toBe(signRequest(envelope.request, settings.appkey, '1530752587000'));
    // The key goes into the signature but must not itself travel in the body.
    expect(String(init?.body)).not.toContain(settings.appkey);
  });

  // The second column holds functions, so a reply is queued while its case runs and not when the
  // table is built.
  it.each([
    ['a body that is not JSON', () => answer('<html>502</html>')],
    ['an empty body', () => answer('')],
    ['an HTTP error status, even with a JSON body', () => answer('{"resultCode":200}', 500)],
    ['a JSON body that is not an object', () => answer('null')],
    ['a network error', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('%s ends in the failure handler, once', async (_name, arrange) => {
    arrange();
    const { ok, fail } = post();
    // Twenty seconds is twice the time limit. If the limit's timer still acted after an early
    // failure, the handler would run a second time and the count below would show it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith();
    expect(ok).not.toHaveBeenCalled();
  });

  it('gives up after 10 000 ms without an answer', async () => {
    hang();
    const { ok, fail } = post();
    // One millisecond short of the limit nothing may happen; the next one brings the total to 10
    // 000 and ends the request.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });

  // The success handler means that a readable reply came, not that the gateway agreed. Callers
  // still have to test the reply with `isSuccess`.
  it.each([
    ['a reply without resultCode', '{"bizContent":{"resmap":{}}}'],
    ['a refusal', '{"resultCode":400,"resultMsg":"车位已满"}'],
    ['a success as text', '{"resultCode":"200"}'],
  ])('hands %s to the success handler', async (_name, body) => {
    answer(body);
    const { ok, fail } = post();
    await vi.advanceTimersByTimeAsync(0);
    expect(ok).toHaveBeenCalledWith(JSON.parse(body));
    expect(fail).not.toHaveBeenCalled();
  });

  // The code counts as a number and as text. Neither handler runs, so a caller that holds a lock
  // cannot count on being told.
  it.each([205, '205'])(
    'ends the session on code %j: toast, record removed, login 2000 ms later',
    async (code) => {
      answer(JSON.stringify({ resultCode: code, resultMsg: '登录已失效，请重新登录' }));
      const { ok, fail } = post();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts()).toEqual(['登录已失效，请重新登录']);
      expect(localStorage.getItem(USER_KEY)).toBeNull();
      // The wait leaves the toast readable: 1 999 ms give no move, and one more makes the 2 000.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(loadScreen).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(loadScreen).toHaveBeenCalledWith('login');
      expect(ok).not.toHaveBeenCalled();
      expect(fail).not.toHaveBeenCalled();
    },
  );

  // Both replies are in before the move to sign-in happens. The first ends the session, and the
  // second must add neither a toast nor another move.
  it('ends the session once when several requests in flight are answered 205', async () => {
    const reply = JSON.stringify({ resultCode: 205, resultMsg: '登录已失效，请重新登录' });
    answer(reply);
    answer(reply);
    post();
    post();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(['登录已失效，请重新登录']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(loadScreen).toHaveBeenCalledTimes(1);
  });

  it('hands a 205 to the caller that takes it instead: no toast, record kept, no move', async () => {
    const reply = { resultCode: 205, resultMsg: '登录已失效，请重新登录' };
    answer(JSON.stringify(reply));
    const [ok, fail, noSession] = [vi.fn(), vi.fn(), vi.fn<(reply: Reply) => void>()];
    // The sixth argument takes over the whole handling of a 205. The five before it must be given
    // too, so the version is spelled out here.
    sendPost('kelo_shair_orderStatus', {}, ok, fail, '1.0', noSession);
    // Runs past the usual delay, so a move to sign-in that was merely postponed would be seen.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(noSession).toHaveBeenCalledWith(reply);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
    expect(toasts()).toEqual([]);
    expect(localStorage.getItem(USER_KEY)).not.toBeNull();
    expect(loadScreen).not.toHaveBeenCalled();
  });

  it('runs handlers in the order replies arrive', async () => {
    const order: string[] = [];
    // The placeholder keeps the variable callable for the type checker; the first `fetch` call
    // replaces it with the real resolver.
    let answerFirst: (response: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    answer('{"resultCode":200,"resultMsg":"second"}');
    sendPost(
      'a',
      {},
      (reply) => order.push(String(reply.resultMsg)),
      () => {},
    );
    sendPost(
      'b',
      {},
      (reply) => order.push(String(reply.resultMsg)),
      () => {},
    );
    await vi.advanceTimersByTimeAsync(0);
    // By now the second request has been answered and handled. Replies are not put back into
    // sending order, so a screen must cope with an older request ending last.
    answerFirst(new Response('{"resultCode":200,"resultMsg":"first"}'));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['second', 'first']);
  });
});

describe('sendPostSync', () => {
  it('holds the screen under a layer until the handler has run', async () => {
    let release: (response: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const seen: boolean[] = [];
    // Looks for the layer from inside the handler. The recorded true proves that it is lifted
    // after the handler and not before.
    const ok = vi.fn(() => seen.push(document.querySelector('.busy-layer') !== null));
    const done = sendPostSync('parking-ParkOrderAction_toAppPayAmount', { appoid: '9' }, ok, () => {});
    const layer = document.querySelector<HTMLElement>('.busy-layer');
    expect(layer?.getAttribute('role')).toBe('progressbar');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    layer?.dispatchEvent(click);
    // The layer cancels a click that lands on it, so a tap during the exchange does nothing to the
    // screen below.
    expect(click.defaultPrevented).toBe(true);
    release(new Response('{"resultCode":200}'));
    await done;
    expect(ok).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
    expect(document.querySelector('.busy-layer')).toBeNull();
  });

  // Unlike `sendPost`, the blocking call hands a 205 to its caller as an ordinary reply. Three
  // seconds pass below to show that no delayed move follows.
  it.each([205, '205'])('passes code %j to the success handler and keeps the session', async (code) => {
    answer(JSON.stringify({ resultCode: code, resultMsg: '登录已失效' }));
    const ok = vi.fn();
    await sendPostSync('s', {}, ok, () => {});
    expect(ok).toHaveBeenCalledWith({ resultCode: code, resultMsg: '登录已失效' });
    expect(localStorage.getItem(USER_KEY)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(loadScreen).not.toHaveBeenCalled();
  });

  it('ends in the failure handler on a timeout and lifts the layer', async () => {
    hang();
    const fail = vi.fn();
    const done = sendPostSync('s', {}, () => {}, fail);
    await vi.advanceTimersByTimeAsync(10_000);
    // The promise settles on a failure too, so a caller may await it without catching.
    await done;
    expect(fail).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.busy-layer')).toBeNull();
  });
});

describe('back online', () => {
  // Works for posts alone: a knock is a HEAD request without a JSON body, and parsing it would
  // throw. Cases with knocks compare methods instead.
  const sentServices = () => fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init?.body)).service);

  beforeEach(async () => {
    // Reads that earlier tests left failed are answered here, so that each case starts clean.
    fetchMock.mockImplementation(async () => new Response('{"resultCode":200}'));
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    // Drops the calls this cleaning made, so that the counts in a case start at zero.
    fetchMock.mockReset();
  });

  it('asks an opening read again once it failed offline, and its handler draws the late reply', async () => {
    const ok = vi.fn<(reply: Reply) => void>();
    const fail = vi.fn<() => void>();
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    // The wrapper marks what is sent inside it as part of the screen's opening. The same call
    // without it is not repeated, as a later case shows.
    openingRead(() => sendPost('kelo_shair_orderStatus', { userId: '42' }, ok, fail));
    await vi.advanceTimersByTimeAsync(0);
    expect(fail).toHaveBeenCalledTimes(1);
    answer('{"resultCode":200,"bizContent":{"state":"default"}}');
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ok).toHaveBeenCalledWith({ resultCode: 200, bizContent: { state: 'default' } });
    // Come through, it is done with: a later return to the network sends nothing.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sentServices()).toEqual(['kelo_shair_orderStatus', 'kelo_shair_orderStatus']);
  });

  it('asks again an opening read whose exchange the page sent ahead and lost offline', async () => {
    const ok = vi.fn<(reply: Reply) => void>();
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    // This exchange uses up the queued rejection. The request below joins it and sends nothing, so
    // the two services counted at the end are the lost early read and its repeat.
    sendEarlyRead({ service: 'kelo_shair_orderStatus', fields: { userId: '42' } });
    openingRead(() => sendPost('kelo_shair_orderStatus', { userId: '42' }, ok, () => {}));
    await vi.advanceTimersByTimeAsync(0);
    answer('{"resultCode":200}');
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ok).toHaveBeenCalledWith({ resultCode: 200 });
    expect(sentServices()).toEqual(['kelo_shair_orderStatus', 'kelo_shair_orderStatus']);
  });

  it('asks a blocking opening read again too, until it comes through', async () => {
    const ok = vi.fn<(reply: Reply) => void>();
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    openingRead(
      () => void sendPostSync('parking-ParkOrderAction_getFrontInfo', { code: 'A1' }, ok, () => {}),
    );
    await vi.advanceTimersByTimeAsync(0);
    // The first repeat fails as well, which must keep the read waiting for the next event. That
    // makes three requests: two lost and one answered.
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    answer('{"resultCode":200}');
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(sentServices()).toHaveLength(3);
  });

  it('knocks at the gateway after a read that reached no server, and asks again once answered', async () => {
    // Fresh modules: the knock's wait grows with every failure of the tests before.
    vi.resetModules();
    // These names hide the imports at the top of the file. Both must come from the fresh load,
    // since they share the state of waiting reads.
    const { sendPost } = await import('./http.ts');
    const { openingRead } = await import('./read-again.ts');
    const ok = vi.fn<(reply: Reply) => void>();
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    openingRead(() => sendPost('kelo_shair_parkingLotList', { userLatitude: '30.27' }, ok, () => {}));
    await vi.advanceTimersByTimeAsync(0);
    const methods = () => fetchMock.mock.calls.map(([, init]) => init?.method);
    fetchMock.mockRejectedValueOnce(new TypeError('still offline'));
    // The read fails at 0 ms and the first knock goes out by 5 000. It fails too, so the next wait
    // is 10 000, and the second knock comes at 15 000.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(methods()).toEqual(['POST', 'HEAD']);
    // No network yet: the next knock waits twice as long.
    answer('', 405);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(methods()).toEqual(['POST', 'HEAD']);
    // The knock takes the 405 and the repeated read takes this reply. A 405 is enough, because any
    // answer shows that the gateway can be reached.
    answer('{"resultCode":200}');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(methods()).toEqual(['POST', 'HEAD', 'HEAD', 'POST']);
    expect(ok).toHaveBeenCalledTimes(1);
    // A server that answers badly is no missing network: nothing knocks.
    fetchMock.mockReset();
    answer('{}', 500);
    openingRead(() => sendPost('kelo_shair_parkingLotList', { userLatitude: '30.28' }, ok, () => {}));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(methods()).toEqual(['POST']);
  });

  it('asks a failed opening read again at once when the driver asks, and no more once back online', async () => {
    let askAgain = () => {};
    const ok = vi.fn<(reply: Reply) => void>();
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    // The wrapper hands its callback a function that repeats this read on demand. The case keeps
    // it to play the driver's own retry.
    openingRead((again) => {
      askAgain = again;
      sendPost('parking-ParkOrderAction_getFrontPage', { userid: '42' }, ok, () => {});
    });
    await vi.advanceTimersByTimeAsync(0);
    answer('{"resultCode":200}');
    askAgain();
    await vi.advanceTimersByTimeAsync(0);
    expect(ok).toHaveBeenCalledTimes(1);
    // The read has come through by now, so the event must not send it a third time.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sentServices()).toHaveLength(2);
  });

  it('counts an opening read that timed out unanswered as one that reached no server; a knock that hangs gives up too', async () => {
    vi.resetModules();
    const { sendPost } = await import('./http.ts');
    const { openingRead } = await import('./read-again.ts');
    const ok = vi.fn<(reply: Reply) => void>();
    const methods = () => fetchMock.mock.calls.map(([, init]) => init?.method);
    hang();
    openingRead(() => sendPost('parking-ParkOrderAction_getFrontPage', { userid: '42' }, ok, () => {}));
    // The read gives up at 10 000 ms and the first knock follows by 15 000. That knock hangs and
    // must end by itself, or no other would follow; by 35 000 a second one has been answered and
    // the read repeated.
    await vi.advanceTimersByTimeAsync(10_000);
    // The first knock finds the network still silent and hangs as the read did.
    hang();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(methods()).toEqual(['POST', 'HEAD']);
    await vi.advanceTimersByTimeAsync(10_000);
    answer('', 405);
    answer('{"resultCode":200}');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(methods()).toEqual(['POST', 'HEAD', 'HEAD', 'POST']);
    expect(ok).toHaveBeenCalledWith({ resultCode: 200 });
  });

  it('never asks again a read a tap or a timer sent, one sent from a reply, a refusal, or a write', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    // Sent outside `openingRead`, as a tap or timer would send it, so its failure is final.
    post({ userId: '7' });
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    sendPost('kelo_shair_orderConfirm', { parkCode: 'HZ0001' }, vi.fn(), vi.fn());
    answer('{"resultCode":500,"resultMsg":"系统繁忙"}');
    // This read did reach the gateway, which refused it. Such a reply is an answer, and asking
    // again is left to the screen.
    openingRead(() => post({ userId: '8' }));
    // A read its handler sends is the handler's own decision, not part of the opening read.
    answer('{"resultCode":200}');
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    openingRead(() =>
      sendPost('stdUser-StdUserAction_getUserInfo', { userid: '9' }, () => post({ userId: '9' }), vi.fn()),
    );
    await vi.advanceTimersByTimeAsync(0);
    // Two plain requests, the refused read, and the user read with the one its handler sends make
    // five. The same number after the event proves that none was repeated.
    expect(sentServices()).toHaveLength(5);
    // Answers any number of calls, so a wrong repeat would go through and show up in the count.
    fetchMock.mockImplementation(async () => new Response('{"resultCode":200}'));
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sentServices()).toHaveLength(5);
  });
});

describe('a read the page sent ahead', () => {
  const ORDER_STATUS = { service: 'kelo_shair_orderStatus', fields: { userId: '42' } };

  // A read sent ahead that no screen took would stay in the module and could be handed to the next
  // case that asks for the same request.
  afterEach(() => forgetEarlyReads());

  it('reaches the screen that asks for the same request, once; a later ask is a new exchange', async () => {
    answer('{"resultCode":200,"bizContent":{"orderStatus":"1"}}');
    sendEarlyRead(ORDER_STATUS);
    // The same read sent ahead twice shares one exchange, as the single `fetch` call shows.
    sendEarlyRead(ORDER_STATUS);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const first = post({ userId: '42' });
    await vi.advanceTimersByTimeAsync(0);
    expect(first.ok).toHaveBeenCalledWith({ resultCode: 200, bizContent: { orderStatus: '1' } });
    answer('{"resultCode":200}');
    // The early reply was used up by the first ask. This one goes to the gateway, so a screen that
    // refreshes does not get old data.
    post({ userId: '42' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // A match needs the same fields with the same values in the same order. A page that sends ahead
  // must therefore build its fields just as the screen does, or the read is sent twice.
  it.each([
    ['other values', { a: '1', b: '3' }],
    ['the same fields in another order', { b: '2', a: '1' }],
  ])('is not taken by a request with %s', async (_case, fields) => {
    answer('{"resultCode":200}');
    sendEarlyRead({ service: 'kelo_shair_orderStatus', fields: { a: '1', b: '2' } });
    answer('{"resultCode":200}');
    post(fields);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps the reply handling: a 205 ends the session, a failure reaches the failure handler', async () => {
    answer('{"resultCode":205,"resultMsg":"登录已失效"}');
    sendEarlyRead(ORDER_STATUS);
    const ended = post({ userId: '42' });
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    // The second early read has other fields, so the two wait side by side and each request below
    // picks up its own result.
    sendEarlyRead({ service: 'kelo_shair_orderStatus', fields: { userId: '7' } });
    const failed = post({ userId: '7' });
    await vi.advanceTimersByTimeAsync(0);
    expect(ended.ok).not.toHaveBeenCalled();
    expect(ended.fail).not.toHaveBeenCalled();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(failed.fail).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(2000);
    expect(loadScreen).toHaveBeenCalledWith('login');
  });

  it('counts the time limit from when the page sent it', async () => {
    hang();
    sendEarlyRead(ORDER_STATUS);
    // Nine seconds are gone before the screen asks, so 999 ms and then 1 ms complete the 10 000.
    // Counting from the ask would let the driver wait 19 seconds.
    await vi.advanceTimersByTimeAsync(9000);
    const { fail } = post({ userId: '42' });
    await vi.advanceTimersByTimeAsync(999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledOnce();
  });

  it('asks for the pictures a successful reply names, and none of a refused one', async () => {
    const asked: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Setting `src` is what makes a browser load a picture, so recording the setter's values
         * lists what would be loaded, without a network.
         */
        set src(address: string) {
          asked.push(address);
        }
      },
    );
    const picturesOf = (reply: Reply) => (isSuccess(reply) ? ['/kelo/img/lot-1.jpg'] : ['refused']);
    answer('{"resultCode":200}');
    sendEarlyRead(ORDER_STATUS, picturesOf);
    answer('{"resultCode":500}');
    sendEarlyRead({ service: 'kelo_shair_orderStatus', fields: { userId: '7' } }, (reply) =>
      isSuccess(reply) ? ['refused'] : [],
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['/kelo/img/lot-1.jpg']);
  });
});

describe('standard reply handling', () => {
  // Number and text 200 both count as success. The text must match exactly: a leading space is
  // enough to fail, and so is a missing code.
  it.each([
    [{ resultCode: 200 }, true],
    [{ resultCode: '200' }, true],
    [{ resultCode: 201 }, false],
    [{ resultCode: ' 200' }, false],
    [{}, false],
  ])('isSuccess(%j) is %s', (reply, success) => {
    expect(isSuccess(reply)).toBe(success);
  });

  // The last two columns are the toasts shown and the number of success calls. A refusal shows the
  // gateway's own message, while a transport failure shows the fixed network text.
  it.each([
    ['success', () => answer('{"resultCode":"200","bizContent":{"x":1}}'), [], 1],
    ['refusal', () => answer('{"resultCode":500,"resultMsg":"预约失败"}'), ['预约失败'], 0],
    ['transport failure', () => answer('oops', 502), [NETWORK_ERROR], 0],
  ])('callService on %s', async (_name, arrange, shown, successes) => {
    arrange();
    const area = document.getElementById('screen') as HTMLElement;
    const onSuccess = vi.fn();
    callService(area, 's', {}, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(shown);
    expect(onSuccess).toHaveBeenCalledTimes(successes);
  });
});

describe('uploadImg', () => {
  /** Waits until the upload has gone out (its scaling code is fetched first) and its reply is read. */
  async function sent(): Promise<void> {
    // The scaling code arrives at no fixed moment, so this polls until `fetch` has been called.
    // The step after it lets the reply be read and handed on.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await vi.advanceTimersByTimeAsync(0);
  }

  function choose(file?: File): void {
    document.body.innerHTML = '<input type="file" id="photo">';
    const input = document.getElementById('photo') as HTMLInputElement;
    // A page cannot fill a file input with a plain list, so an own property hides the built-in
    // `files`. Without a file the input keeps its empty selection.
    if (file) Object.defineProperty(input, 'files', { value: [file] });
  }

  it('posts the chosen file as the part fileUpload, without envelope headers', async () => {
    choose(new File(['png-bytes'], 'head.png', { type: 'image/png' }));
    answer('{"resultCode":200,"bizContent":{"resmap":{"path":"p/1.png"}}}');
    const done = vi.fn();
    uploadImg('photo', null, done);
    await sent();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${settings.serverUrl}/kelo/upload.do`);
    // No content type may be set by hand: the browser writes it for form data, with the boundary
    // that separates the parts.
    expect(init?.headers).toBeUndefined();
    expect(init?.credentials).toBe('include');
    const part = (init?.body as FormData | undefined)?.get('fileUpload') as File;
    expect([part.name, part.type]).toEqual(['head.png', 'image/png']);
    expect(done).toHaveBeenCalledWith({ resultCode: 200, bizContent: { resmap: { path: 'p/1.png' } } });
  });

  // An upload has one handler for every outcome. Unlike `sendPost`, it passes on JSON that comes
  // with an error status, and turns an unreadable body or a lost network into a failed reply.
  it.each([
    ['JSON on an error status reaches the handler', () => answer('{"resultCode":413}', 413), 1],
    ['a body that is not JSON reaches the handler as a failed reply', () => answer('<html>'), 1],
    ['JSON null reaches the handler as a failed reply', () => answer('null'), 1],
    ['a JSON list reaches the handler as a failed reply', () => answer('[1]'), 1],
    [
      'a network error reaches the handler as a failed reply',
      () => fetchMock.mockRejectedValueOnce(new TypeError('x')),
      1,
    ],
  ])('%s', async (_name, arrange, calls) => {
    choose(new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    arrange();
    const done = vi.fn();
    uploadImg('photo', null, done);
    await sent();
    expect(done).toHaveBeenCalledTimes(calls);
    for (const [reply] of done.mock.calls) expect(reply).toBeTypeOf('object');
    // Needed beside the type check, because `typeof null` is 'object' as well. Handlers may thus
    // read fields of the reply without testing it first.
    for (const [reply] of done.mock.calls) expect(reply).not.toBeNull();
  });

  // Closing the file chooser without a choice must cost no request.
  it('sends nothing when no file is chosen', async () => {
    choose();
    uploadImg('photo', null, vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
