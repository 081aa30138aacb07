import { describe, expect, it } from 'vitest';
import { signinWorld } from './signin-test-context.ts';
import { smsServices } from './sms.ts';
import { SMS_REFUSALS, SMS_RULES } from './sms-rules.ts';
import { userServices } from './users.ts';

const SEND = 'parking-SmsCaptchaAction_doSendSms';
const LOGIN = 'stdUser-StdUserAction_registLoginSms';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ATTACKER = '203.0.113.7';

type World = ReturnType<typeof world>;

function world() {
  const w = signinWorld([smsServices, userServices]);
  // 08:00 in the service's city: the steps below stay within one local day.
  w.sim.clock.set(new Date('2026-03-02T00:00:00Z'));
  return w;
}

const number = (i: number) => String(13_800_000_000 + i);
const send = (w: World, mobile: string, source = ATTACKER) =>
  w.call(SEND, { biztype: 'regLogin', mobile }, { source });
const wrongOf = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** Asks a number for a code and guesses it wrong `times`; answers the last reply. */
async function guessWrong(w: World, mobile: string, times: number) {
  const code = w.sim.sms.latest(mobile)?.code ?? '0000';
  let reply = await w.call(LOGIN, { mobile, captcha: wrongOf(code) });
  for (let i = 1; i < times; i++) reply = await w.call(LOGIN, { mobile, captcha: wrongOf(code) });
  return reply;
}

describe('limits of SMS codes', () => {
  it.each([
    {
      limit: 'ten codes a day per number, whatever the source',
      attack: async (w: World) => {
        for (let i = 0; i < SMS_RULES.codesPerDay; i++) {
          expect((await send(w, number(1), `198.51.100.${i}`)).code).toBe(200);
          w.sim.clock.advance(MINUTE);
        }
      },
      last: (w: World) => send(w, number(1), '198.51.100.99'),
      refusal: SMS_REFUSALS.numberDay,
    },
    {
      limit: 'twenty numbers an hour per source',
      attack: async (w: World) => {
        for (let i = 0; i < SMS_RULES.numbersPerSourceHour; i++) {
          expect((await send(w, number(i))).code).toBe(200);
        }
        // A number already reached in the hour is not a new one.
        w.sim.clock.advance(MINUTE);
        expect((await send(w, number(0))).code).toBe(200);
      },
      last: (w: World) => send(w, number(99)),
      refusal: SMS_REFUSALS.sourceHour,
    },
    {
      limit: 'a hundred codes a day per source',
      attack: async (w: World) => {
        for (let hour = 0; hour < 5; hour++) {
          for (let i = 0; i < SMS_RULES.numbersPerSourceHour; i++) {
            expect((await send(w, number(hour * 100 + i))).code).toBe(200);
          }
          w.sim.clock.advance(HOUR);
        }
      },
      last: (w: World) => send(w, number(999)),
      refusal: SMS_REFUSALS.sourceDay,
    },
    {
      limit: 'ten wrong guesses a day per number, across codes',
      attack: async (w: World) => {
        await send(w, number(1));
        expect(await guessWrong(w, number(1), 5)).toMatchObject({ msg: '验证码错误次数过多，请重新获取' });
        w.sim.clock.advance(MINUTE);
        await send(w, number(1));
        expect(await guessWrong(w, number(1), 4)).toMatchObject({ msg: '验证码错误' });
        // The tenth wrong guess closes sign-in by SMS: the right code is no use now.
        const code = w.sim.sms.latest(number(1))?.code ?? '';
        expect(await guessWrong(w, number(1), 1)).toEqual({ code: 429, msg: SMS_REFUSALS.guessesDay });
        expect(await w.call(LOGIN, { mobile: number(1), captcha: code })).toEqual({
          code: 429,
          msg: SMS_REFUSALS.guessesDay,
        });
        w.sim.clock.advance(MINUTE);
      },
      last: (w: World) => send(w, number(1)),
      refusal: SMS_REFUSALS.guessesDay,
    },
  ])(
    '$limit: beyond it no code is sent, and the next day it is open again',
    async ({ attack, last, refusal }) => {
      const w = world();
      await attack(w);
      const sent = w.sim.sms.outbox().length;
      expect(await last(w)).toEqual({ code: 429, msg: refusal });
      expect(w.sim.sms.outbox()).toHaveLength(sent);
      // Midnight in the city, and the hour since the last code gone by.
      w.sim.clock.set(new Date('2026-03-02T16:00:00Z'));
      expect((await send(w, number(1))).code).toBe(200);
      expect((await send(w, number(999))).code).toBe(200);
    },
  );

  it('keeps one source’s limits from another source and from the other purpose', async () => {
    const w = world();
    for (let i = 0; i < SMS_RULES.numbersPerSourceHour; i++) await send(w, number(i));
    expect((await send(w, number(50))).msg).toBe(SMS_REFUSALS.sourceHour);
    expect((await send(w, number(50), '198.51.100.1')).code).toBe(200);
    // A driver locked out of SMS sign-in for the day still gets a trade-password code.
    await guessWrong(w, number(50), 5);
    w.sim.clock.advance(MINUTE);
    await send(w, number(50), '198.51.100.1');
    await guessWrong(w, number(50), 5);
    expect((await send(w, number(50), '198.51.100.1')).msg).toBe(SMS_REFUSALS.guessesDay);
    w.session.userId = String(
      w.db.prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)').run(number(50), 'x')
        .lastInsertRowid,
    );
    expect(
      (await w.call(SEND, { biztype: 'editTradePwd', mobile: number(50) }, { source: '198.51.100.1' })).code,
    ).toBe(200);
  });
});
