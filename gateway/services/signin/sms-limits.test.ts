/*
 * Drives the SMS and sign-in services on a simulated clock to check the waits and budgets kept per
 * number, per source and per pair of the two. The helpers send codes, guess wrongly and read the
 * wait out of a refusal; tests then advance the clock by just that wait, so the words of the reply
 * are tested along with the limit. Loops take their sizes from `SMS_RULES`, but some expected
 * waits are written out, so a changed rule may need both looked at.
 */
import { describe, expect, it } from 'vitest';
import { signinWorld } from './signin-test-context.ts';
import { smsServices } from './sms.ts';
import { SMS_REFUSALS, SMS_RULES } from './sms-rules.ts';
import { userServices } from './users.ts';

const SEND = 'parking-SmsCaptchaAction_doSendSms';
const LOGIN = 'stdUser-StdUserAction_registLoginSms';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const STRANGER = '203.0.113.7';
const OWNER = '198.51.100.20';

type World = ReturnType<typeof world>;

function world() {
  const w = signinWorld([smsServices, userServices]);
  // 08:00 in the service's city: the steps below stay within one local day.
  w.sim.clock.set(new Date('2026-03-02T00:00:00Z'));
  return w;
}

const number = (i: number) => String(13_800_000_000 + i);
/**
 * Requests come from the stranger's address unless a test names another, so budgets per source
 * fill up by default.
 */
const send = (w: World, mobile: string, source = STRANGER) =>
  w.call(SEND, { biztype: 'regLogin', mobile }, { source });
/**
 * Falls back to `0000` when the number was sent nothing, so a caller that needs a real code must
 * check the send first.
 */
const codeOf = (w: World, mobile: string) => w.sim.sms.latest(mobile)?.code ?? '0000';
/** The k-th code that is not the one sent. */
const wrongCode = (code: string, k = 1) => String((Number(code) + k) % 10_000).padStart(4, '0');
const login = (w: World, mobile: string, captcha: string, source = STRANGER) =>
  w.call(LOGIN, { mobile, captcha }, { source });

/** The wait a refusal names ("请1小时5分钟后再试"); fails the test when it names none. */
function waitNamed(msg: string | undefined): number {
  const wait = /请(?:(\d+)小时)?(?:(\d+)分钟)?(?:(\d+)秒)?后再试$/.exec(msg ?? '');
  // All three parts are optional in the pattern, so a text with no figure at all would match and
  // pass as a wait of zero.
  if (!wait || !(wait[1] || wait[2] || wait[3])) throw new Error(`no wait named in "${msg}"`);
  // One hour and 5 minutes gives (1 * 60 + 5) * 60 = 3900 seconds, so 3,900,000 ms.
  return ((Number(wait[1] ?? 0) * 60 + Number(wait[2] ?? 0)) * 60 + Number(wait[3] ?? 0)) * 1000;
}

/** Guesses wrong at the number's open code until the gateway stops taking guesses; answers that refusal. */
async function guessUntilStopped(w: World, mobile: string, source: string) {
  // Read once: `wrongCode` then gives a different wrong code for every `k` below 100, and never
  // the right one.
  const code = codeOf(w, mobile);
  for (let k = 1; k < 100; k++) {
    const reply = await login(w, mobile, wrongCode(code, k), source);
    if (reply.msg !== SMS_REFUSALS.wrongCode) return reply;
  }
  throw new Error('the gateway never stopped the guesses');
}

/** The owner asks for a code, waits out what each refusal names, and signs in; answers the whole wait. */
async function ownerSignsIn(w: World, mobile: string): Promise<number> {
  let waited = 0;
  for (let reply = await send(w, mobile, OWNER); reply.code !== 200; reply = await send(w, mobile, OWNER)) {
    const wait = waitNamed(reply.msg);
    // A wait of zero would leave the clock where it is and the loop would never end.
    expect(wait).toBeGreaterThan(0);
    waited += wait;
    w.sim.clock.advance(wait);
  }
  expect((await login(w, mobile, codeOf(w, mobile), OWNER)).code).toBe(200);
  return waited;
}

describe('wrong guesses', () => {
  it('cost nothing for two slips, then a wait the reply names, for the right code too', async () => {
    const w = world();
    await send(w, number(1));
    const code = codeOf(w, number(1));
    for (const k of [1, 2])
      expect(await login(w, number(1), wrongCode(code, k))).toEqual({ code: 400, msg: '验证码错误' });
    // The third wrong guess is recorded first and the holds are checked again after it, so this
    // reply already names the wait it started.
    expect(await login(w, number(1), wrongCode(code, 3))).toEqual({
      code: 429,
      msg: SMS_REFUSALS.guesses('1分钟'),
    });
    w.sim.clock.advance(30_000);
    // Holds are checked before the code is compared, so even the right code is refused and the
    // reply does not tell that it was right.
    expect(await login(w, number(1), code)).toEqual({ code: 429, msg: SMS_REFUSALS.guesses('30秒') });
    // The code and the guesses share one instant, so the resend wait ends together with the guess
    // wait. On a tie the first hold in the list stays, and the guess holds come first.
    expect(await send(w, number(1))).toEqual({ code: 429, msg: SMS_REFUSALS.guesses('30秒') });
    w.sim.clock.advance(30_000);
    // The code is still alive after the wait, and the refused tries spent none of its tries.
    expect((await login(w, number(1), code)).code).toBe(200);
  });

  it('from a stranger’s network delay a number by minutes but never close it to its owner', async () => {
    const w = world();
    // The stranger asks and guesses as fast as the gateway lets him, until it stops his network.
    let stop = await send(w, number(1));
    for (let round = 0; !stop.msg?.startsWith('当前网络'); round++) {
      // Bounds the loop, so that a source budget that never fills fails the test instead of
      // hanging it.
      expect(round).toBeLessThan(20);
      if (stop.code === 200) stop = await guessUntilStopped(w, number(1), STRANGER);
      // Leaves before the clock moves: waiting out the network's own hold would pass most of a day
      // and clear what is checked below.
      if (stop.msg?.startsWith('当前网络')) break;
      w.sim.clock.advance(waitNamed(stop.msg));
      stop = await send(w, number(1));
    }
    const guessed = w.db.prepare('SELECT COUNT(*) FROM sms_guesses WHERE source = ?').pluck().get(STRANGER);
    expect(guessed).toBe(SMS_RULES.wrongGuessesPerSourceNumber);
    // The owner still waits for the number's own hold, which counts guesses from every source, but
    // not for the stranger's budget.
    expect(await ownerSignsIn(w, number(1))).toBeLessThanOrEqual(15 * MINUTE);
    expect((await send(w, number(1))).msg).toMatch(/^当前网络验证码错误次数过多，请2[23]小时\d*分钟后再试$/);
  });

  it('from one network have a budget across all numbers, which holds only that network', async () => {
    const w = world();
    for (let i = 0; i < SMS_RULES.wrongGuessesPerSource / 2; i++) {
      await send(w, number(i));
      // Two wrong guesses per number stay below the third, which starts the number's wait, so only
      // the source's budget fills.
      for (const k of [1, 2]) await login(w, number(i), wrongCode(codeOf(w, number(i)), k));
    }
    const held = SMS_REFUSALS.sourceGuesses('24小时');
    expect(await login(w, number(0), codeOf(w, number(0)))).toEqual({ code: 429, msg: held });
    expect(await send(w, number(99))).toEqual({ code: 429, msg: held });
    expect((await send(w, number(99), OWNER)).code).toBe(200);
    // A code is bound to the number and purpose, not to the source that asked for it, so the owner
    // can use the one the stranger requested.
    expect((await login(w, number(0), codeOf(w, number(0)), OWNER)).code).toBe(200);
    w.sim.clock.advance(24 * HOUR);
    expect((await send(w, number(98))).code).toBe(200);
  });

  it('from any number of sources: at most the number’s guesses a day, and every refusal names its wait', async () => {
    const w = world();
    let request = 0;
    // A new address for every request keeps each source's budget almost unused, leaving only the
    // limits on the number to act.
    const fresh = () => `2001:db8:${(request++).toString(16)}::1`;
    let longestHold = 0;
    for (let minute = 0; minute < 36 * 60; minute++) {
      const sent = await send(w, number(1), fresh());
      if (sent.code === 200) {
        for (let k = 1; ; k++) {
          const reply = await login(w, number(1), wrongCode(codeOf(w, number(1)), k), fresh());
          if (reply.msg === SMS_REFUSALS.wrongCode) continue;
          longestHold = Math.max(longestHold, waitNamed(reply.msg));
          break;
        }
      } else {
        // Called for its check alone: it throws when the refusal names no wait.
        waitNamed(sent.msg);
      }
      w.sim.clock.advance(MINUTE);
    }
    const times = w.db
      .prepare<[], string>('SELECT guessed_at FROM sms_guesses ORDER BY guessed_at')
      .pluck()
      .all()
      .map((at) => Date.parse(at));
    // Takes each guess as the start of a 24-hour window and keeps the fullest one. Guesses at 0, 1
    // and 24 hours give 2, since the end of a window is left out.
    const mostInADay = Math.max(...times.map((t) => times.filter((u) => u >= t && u < t + 24 * HOUR).length));
    expect(mostInADay).toBeLessThanOrEqual(SMS_RULES.wrongGuessesPerNumber);
    expect(longestHold).toBeLessThanOrEqual(6 * HOUR);
  });
});

describe('codes', () => {
  it('to one number come further apart the more it was sent, from any source, and never stop for the day', async () => {
    const w = world();
    const waits: string[] = [];
    for (let i = 0; i < 14; i++) {
      // Each code comes from its own source, so the cap for one source and one number is not met.
      expect((await send(w, number(1), `198.51.100.${i}`)).code).toBe(200);
      const refused = await send(w, number(1), '198.51.100.99');
      waits.push(refused.msg ?? '');
      // Advancing by the named wait and no more means the next send also proves that the hold ends
      // when the reply said.
      w.sim.clock.advance(waitNamed(refused.msg));
    }
    // The wait after each of 14 codes: one minute after the first ten, then 5, 15 and 60 minutes,
    // and 60 again, so it stops growing.
    expect(waits).toEqual([
      ...Array(10).fill(SMS_REFUSALS.resend('1分钟')),
      SMS_REFUSALS.resend('5分钟'),
      SMS_REFUSALS.resend('15分钟'),
      SMS_REFUSALS.resend('60分钟'),
      SMS_REFUSALS.resend('60分钟'),
    ]);
  });

  it('from one network to one number are capped, without holding the number for anyone else', async () => {
    const w = world();
    for (let i = 0; i < SMS_RULES.codesPerSourceNumber; i++) {
      expect((await send(w, number(1))).code).toBe(200);
      w.sim.clock.advance(HOUR);
    }
    // The first code is the first to leave the 24-hour window; ten hourly steps after it, 14 hours
    // remain.
    expect(await send(w, number(1))).toEqual({ code: 429, msg: SMS_REFUSALS.sourceNumber('14小时') });
    expect((await send(w, number(1), OWNER)).code).toBe(200);
  });
});

describe('limits per source', () => {
  it.each([
    {
      limit: 'twenty numbers an hour',
      attack: async (w: World) => {
        for (let i = 0; i < SMS_RULES.numbersPerSourceHour; i++) {
          expect((await send(w, number(i))).code).toBe(200);
        }
        // A number already reached in the hour is not a new one.
        w.sim.clock.advance(MINUTE);
        // The minute just passed also ends this number's resend wait, which would refuse the send
        // otherwise.
        expect((await send(w, number(0))).code).toBe(200);
      },
      refusal: SMS_REFUSALS.sourceHour,
    },
    {
      limit: 'a hundred codes a day',
      attack: async (w: World) => {
        for (let hour = 0; hour < 5; hour++) {
          for (let i = 0; i < SMS_RULES.numbersPerSourceHour; i++) {
            // Steps of 100 keep the numbers apart from hour to hour: 0 to 19, then 100 to 119, up
            // to 419. No number repeats, so no resend wait interferes.
            expect((await send(w, number(hour * 100 + i))).code).toBe(200);
          }
          // A code sent exactly an hour ago no longer counts, so each round starts with the hourly
          // limit empty.
          w.sim.clock.advance(HOUR);
        }
      },
      refusal: SMS_REFUSALS.sourceDay,
    },
  ])(
    '$limit: beyond it no code is sent, another network is not held, and the next day it is open again',
    async ({ attack, refusal }) => {
      const w = world();
      await attack(w);
      const sent = w.sim.sms.outbox().length;
      expect(await send(w, number(999))).toEqual({ code: 429, msg: refusal });
      expect(w.sim.sms.outbox()).toHaveLength(sent);
      expect((await send(w, number(999), OWNER)).code).toBe(200);
      // Midnight in the city, and the hour since the last code gone by.
      w.sim.clock.set(new Date('2026-03-02T16:00:00Z'));
      expect((await send(w, number(998))).code).toBe(200);
    },
  );

  it('keep a number held for sign-in open to its trade-password code', async () => {
    const w = world();
    await send(w, number(50));
    await guessUntilStopped(w, number(50), STRANGER);
    // The number's hold binds the owner too; 429 marks it as the guess limit, since a resend
    // refusal answers 400.
    expect((await send(w, number(50), OWNER)).code).toBe(429);
    w.session.userId = String(
      w.db.prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)').run(number(50), 'x')
        .lastInsertRowid,
    );
    // Guesses and sent codes are looked up by number and `biztype` together, so the sign-in rows
    // do not count here.
    expect(
      (await w.call(SEND, { biztype: 'editTradePwd', mobile: number(50) }, { source: OWNER })).code,
    ).toBe(200);
  });
});
