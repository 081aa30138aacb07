/*
 * Checks that a signed write takes effect once, however often its envelope arrives, while reads
 * may be repeated freely. `world` creates a gateway with a signed-in user, `envelope` signs
 * requests for a chosen instant, and `send` returns the result code. The cases then repeat
 * envelopes in sequence, at once, after a restart and with the clocks moved, and count the stored
 * rows. A copy gets 4012; an envelope whose time no longer passes, or which is too old to be told
 * from a copy, gets 4007. The last test keeps the table of write services in step with the
 * dispatch table.
 */
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildEnvelope, type RequestFields } from '../../contract/sign.ts';
import { createApp } from '../server.ts';
import { feedbackServices } from '../services/feedback/feedback.ts';
import { serviceTables } from '../services/index.ts';
import { messageServices } from '../services/messages/messages.ts';
import { walletServices } from '../services/wallet/wallet.ts';
import { picturesDir } from '../store/open-store.ts';
import { createTestGateway, TEST_KEYS, type TestGateway } from '../testing/in-process.ts';
import { buildDispatchTable } from './dispatch-table.ts';
import { TIMESTAMP_WINDOW_MS } from './envelope.ts';
import { WRITE_SERVICES } from './write-services.ts';

const SAVE = 'parking-StdSuggestAction_save';
const LIST = 'parking-StdMsgAction_getFrontPage';
const RECHARGE = 'parking-ChargeAction_exchangeCNY';
const DAY = 24 * 3_600_000;

let gw: TestGateway;
// Two tests fake `Date`; real time is restored here even when one fails midway, so the next test
// does not inherit a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  gw?.close();
});

/**
 * Fills the shared `gw`, which `send` and `stored` read when called. `stored` counts feedback rows
 * alone, so recharges do not show in it.
 */
function world() {
  gw = createTestGateway([feedbackServices, messageServices, walletServices]);
  const { userId, cookie } = gw.signIn('13900000001');
  const feedback = (content: string) => ({ userid: userId, mobile: '13812345678', content });
  const send = async (body: unknown) => {
    const reply = await gw.postRaw(JSON.stringify(body), { Cookie: cookie });
    return ((await reply.json()) as { resultCode: number }).resultCode;
  };
  const stored = () => gw.db.prepare('SELECT COUNT(*) FROM suggestions').pluck().get();
  return { userId, cookie, feedback, send, stored };
}

/**
 * The default signing time is the machine's clock, faked or not. To sign as a phone that follows
 * the simulator, pass the simulated time as `at`.
 */
const envelope = (service: string, fields: RequestFields, at = Date.now()) =>
  buildEnvelope(service, fields, TEST_KEYS, at, '1.0');

describe('repeated envelopes', () => {
  it('takes a write envelope once, however its copy is dressed, and reads any number of times', async () => {
    const { userId, feedback, send, stored } = world();
    const write = envelope(SAVE, feedback('灯不亮'));
    // The number prints as the same digits, so the signature still fits. `takeOnce` is given the
    // signature and not the body, which is why this changed body still counts as a copy.
    const retyped = { ...write, request: { ...write.request, mobile: 13812345678 } };
    const read = envelope(LIST, { userid: userId, type: '1', page: '1', rp: '30' });
    const cases: [string, unknown, number][] = [
      ['the write', write, 200],
      ['its exact copy', write, 4012],
      ['its copy with a value retyped (same signature)', retyped, 4012],
      ['a read', read, 200],
      ['the same read again', read, 200],
      [
        'the same feedback signed a second earlier (a real second try)',
        envelope(SAVE, feedback('灯不亮'), Date.now() - 1000),
        200,
      ],
    ];
    // Sent strictly one after another, because the expected code of a copy depends on the original
    // having been taken before it.
    for (const [name, body, code] of cases) expect(await send(body), name).toBe(code);
    // The two rows are the first write and the one signed a second earlier, whose other timestamp
    // gives it another signature.
    expect(stored()).toBe(2);
  });

  it('lets one of ten copies sent at once through: one feedback row, one recharge trade', async () => {
    const { userId, feedback, send, stored } = world();
    const recharge = { userid: userId, amount: '100000', paytype: '3', appH5: '1' };
    for (const write of [envelope(SAVE, feedback('十份')), envelope(RECHARGE, recharge)]) {
      // The ten requests are started before any reply is awaited. Looking a signature up and
      // recording it must be one step, or several copies could pass between the two.
      const codes = await Promise.all(Array.from({ length: 10 }, () => send(write)));
      // The default sort compares as text, which puts "200" ahead of "4012" whichever copy won.
      expect(codes.sort()).toEqual([200, ...Array(9).fill(4012)]);
    }
    expect(stored()).toBe(1);
    expect(gw.db.prepare('SELECT COUNT(*) FROM pay_trades').pluck().get()).toBe(1);
    expect(gw.sim.payments.list()).toHaveLength(1);
  });

  it('still refuses the copy after a restart on the same store', async () => {
    const { cookie, feedback, send, stored } = world();
    const write = envelope(SAVE, feedback('一次'));
    expect(await send(write)).toBe(200);
    // A second app on the same database builds its own `TakenEnvelopes`, so it can know the
    // signature only from the store. The session is found there too, which lets the old cookie
    // keep working.
    const restarted = createApp({
      db: gw.db,
      sim: gw.sim,
      keys: TEST_KEYS,
      distDir: path.join(gw.dataDir, 'no-client'),
      picturesDir: picturesDir(gw.dataDir),
      services: [feedbackServices],
    });
    // This call goes round the test gateway's helpers, so the CSRF header is set by hand;
    // `gatewayHandler` checks it before it reads the body.
    const again = await restarted.request('/kelo/gateway.do', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': TEST_KEYS.csrfWord, Cookie: cookie },
      body: JSON.stringify(write),
    });
    expect((await again.json()).resultCode).toBe(4012);
    expect(stored()).toBe(1);
  });

  it('forgets a signature once its signing time can no longer pass, also with the clock moved', async () => {
    // Only `Date` is faked, so real timers keep running for the requests. Call this start T; the
    // simulated clock is then moved to T plus two days.
    vi.useFakeTimers({ now: 1_766_448_000_000, toFake: ['Date'] });
    const { feedback, send } = world();
    gw.sim.clock.advance(2 * DAY);
    // Signed by a phone following the simulator: accepted near the simulated clock only.
    const simulated = envelope(SAVE, feedback('模拟时间'), gw.sim.clock.now().getTime());
    expect(await send(simulated)).toBe(200);
    expect(await send(simulated)).toBe(4012);
    expect(await send(envelope(SAVE, feedback('真实时间')))).toBe(200);
    const taken = () => gw.db.prepare('SELECT COUNT(*) FROM taken_envelopes').pluck().get();
    // One row for the simulated write and one for the real-time write; the refused copy added
    // none.
    expect(taken()).toBe(2);

    // Real time passes the window while the operator holds the simulated clock where it was.
    vi.advanceTimersByTime(TIMESTAMP_WINDOW_MS + 1000);
    // The simulated clock runs along with `Date`, so taking off the same span brings it back to T
    // plus two days.
    gw.sim.clock.advance(-(TIMESTAMP_WINDOW_MS + 1000));
    // Its signing time still matches the simulated clock, so the signature must still be
    // remembered: the answer is 4012, not 4007.
    expect(await send(simulated)).toBe(4012);
    expect(await send(envelope(SAVE, feedback('之后')))).toBe(200);
    // The real-time one can pass neither clock now; the simulated one still can.
    expect(taken()).toBe(2);
    // After the reset both clocks stand just past T's window, almost two days before the
    // envelope's signing time. The timestamp check now refuses it before `takeOnce` is asked.
    gw.sim.clock.reset();
    expect(await send(simulated)).toBe(4007);
  });

  it('refuses a forgotten envelope once the operator moves the clock back to it, also after a restart', async () => {
    vi.useFakeTimers({ now: 1_766_448_000_000, toFake: ['Date'] });
    const { cookie, feedback, send, stored } = world();
    const write = envelope(SAVE, feedback('只存一次'));
    expect(await send(write)).toBe(200);
    // Later, a write forgets it: no clock would let its signing time through any more.
    vi.advanceTimersByTime(TIMESTAMP_WINDOW_MS + 60_000);
    // Taking this write is what clears the first signature out. Without it the first would still
    // be remembered, and the replies below would be 4012.
    expect(await send(envelope(SAVE, feedback('之后')))).toBe(200);
    // Puts the simulated clock back at the first write's signing time. Its timestamp passes
    // `checkEnvelope` again, so the refusal has to come from `takeOnce` answering "forgotten".
    gw.sim.clock.advance(-(TIMESTAMP_WINDOW_MS + 60_000));

    const refused = async (reply: Response) => {
      const body = (await reply.json()) as { resultCode: number; resultMsg: string };
      return [body.resultCode, body.resultMsg];
    };
    const stale = [4007, '请求已过期，请检查手机时间后重试'];
    expect(await refused(await gw.postRaw(JSON.stringify(write), { Cookie: cookie }))).toEqual(stale);
    // The restarted app shares the simulator, so the clock stays moved back. How far signatures
    // have been forgotten must therefore be kept in the store, or this app would accept the write
    // anew.
    const restarted = createApp({
      db: gw.db,
      sim: gw.sim,
      keys: TEST_KEYS,
      distDir: path.join(gw.dataDir, 'no-client'),
      picturesDir: picturesDir(gw.dataDir),
      services: [feedbackServices],
    });
    const again = await restarted.request('/kelo/gateway.do', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': TEST_KEYS.csrfWord, Cookie: cookie },
      body: JSON.stringify(write),
    });
    expect(await refused(again)).toEqual(stale);
    // A phone following the clock moved back may still write where nothing was forgotten.
    expect(await send(envelope(SAVE, feedback('新的一条'), gw.sim.clock.now().getTime() + 1000))).toBe(200);
    // The first write, the one that caused the forgetting and the new one signed a second after
    // the first; neither resent copy added a row.
    expect(stored()).toBe(3);
  });
});

/** Neither a write nor a read the client asks again: each hands out a fresh ticket or grant. */
const TICKETS = ['kelo_shair_cityBrainSign', 'parking-AlipayAuthAction_createAppUrl'];
/** The services that only read: a phone may send the same one twice in a second. */
const READS = [
  'kelo_shair_orderStatus',
  'kelo_shair_parkingLotList',
  'kelo_shair_parkingLotInfo',
  'kelo_shair_weatherService',
  'parking-AccountAction_getAccountListByUser',
  'parking-ParkCarAction_getFrontList',
  'parking-ParkFloorAction_getFrontList',
  'parking-ParkPlaceApplyAction_queryFrontPageList',
  'parking-ParkOrderAction_getFrontInfo',
  'parking-ParkOrderAction_getFrontPage',
  'parking-ParkUserCarAction_getFrontPage',
  'parking-StdMsgAction_getFrontPage',
  'parking-StdMsgAction_toFrontInfo',
  'stdUser-StdUserAction_getUserInfo',
  'stdUser-StdUserAction_signRecordPageList',
];

describe('the table of write services', () => {
  // `gatewayHandler` guards against copies just for names in `WRITE_SERVICES`, so a new write left
  // out of it would run again on each copy. This test fails until a new service is put in exactly
  // one class.
  it('classes every service of the dispatch table: a write, a read of the client, or a ticket', () => {
    const known = [...buildDispatchTable(serviceTables).keys()];
    const classes = (name: string) =>
      [WRITE_SERVICES.has(name), READS.includes(name), TICKETS.includes(name)].filter(Boolean).length;
    // Catches a service in no class as well as one in two. The next check works the other way
    // round and catches listed names that the dispatch table does not have.
    expect(known.filter((name) => classes(name) !== 1)).toEqual([]);
    expect([...WRITE_SERVICES, ...READS, ...TICKETS].filter((name) => !known.includes(name))).toEqual([]);
  });
});
