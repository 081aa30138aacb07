/*
 * Runs the feedback service through an in-process gateway and checks both the replies and the rows
 * left in the store. Tests sign users in, send suggestions with their cookies, and read the result
 * back through latestSuggestions or the operator section. The rate-limit test advances the
 * simulator's clock, so a day passes without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { feedbackSection } from '../../sim/feedback-section.ts';
import { createTestGateway, type TestGateway } from '../../testing/in-process.ts';
import { feedbackServices, latestSuggestions } from './feedback.ts';

const SAVE = 'parking-StdSuggestAction_save';

let gw: TestGateway;
afterEach(() => gw?.close());

/**
 * Builds a fresh gateway with the feedback table alone, so it must run before anything in a test
 * uses the shared variable.
 */
function signedIn() {
  gw = createTestGateway([feedbackServices]);
  return gw.signIn('13900000001');
}

describe('saving feedback', () => {
  it('stores the text as sent with the trimmed number and the caller, and lists it newest first', async () => {
    const { userId, cookie } = signedIn();
    const first = await gw.call(
      SAVE,
      { userid: userId, mobile: ' 13812345678 ', content: '  灯不亮 ' },
      { cookie },
    );
    expect([first.resultCode, first.resultMsg]).toEqual([200, '提交成功']);
    await gw.call(SAVE, { userid: userId, mobile: '13812345678', content: '【不抬杆】' }, { cookie });
    // The second send leads the list. Only the number was trimmed; the spaces around the first
    // text survive.
    expect(
      latestSuggestions(gw.db).map(({ user_id, mobile, content }) => [user_id, mobile, content]),
    ).toEqual([
      [Number(userId), '13812345678', '【不抬杆】'],
      [Number(userId), '13812345678', '  灯不亮 '],
    ]);
  });

  it.each([
    ['', '请输入手机号码'],
    ['   ', '请输入手机号码'],
    ['12812345678', '手机号码格式不正确'],
    ['1381234567', '手机号码格式不正确'],
  ])('refuses the number %j with "%s" and stores nothing', async (mobile, msg) => {
    const { userId, cookie } = signedIn();
    const reply = await gw.call(SAVE, { userid: userId, mobile, content: 'x' }, { cookie });
    expect([reply.resultCode, reply.resultMsg]).toEqual([400, msg]);
    expect(latestSuggestions(gw.db)).toEqual([]);
  });

  it('counts the 400 characters as the driver sees them, beside the type prefix', async () => {
    const { userId, cookie } = signedIn();
    // Each emoji takes two UTF-16 units, so this string has length 800 yet must count as 400.
    const full = '😀'.repeat(400);
    const send = (content: string) =>
      gw.call(SAVE, { userid: userId, mobile: '13812345678', content }, { cookie });
    expect((await send(full)).resultCode).toBe(200);
    expect((await send(`【共享币问题】${full}`)).resultCode).toBe(200);
    const over = await send(`${full}a`);
    expect([over.resultCode, over.resultMsg]).toEqual([400, '反馈内容不能超过400字']);
    // A bracketed word that is no type counts as text.
    expect((await send(`【随便】${'字'.repeat(397)}`)).resultCode).toBe(400);
    // Only the first two sends are stored. In the last refused text 【随便】 counts as 4, and 4 + 397
    // is 401.
    expect(latestSuggestions(gw.db)).toHaveLength(2);
  });

  it('caps each account at 5 in 10 minutes and 20 a day, with a clear refusal', async () => {
    const { userId, cookie } = signedIn();
    const other = gw.signIn('13900000009');
    const send = (who: { userId: string; cookie: string }) =>
      gw.call(SAVE, { userid: who.userId, mobile: '13812345678', content: '灯不亮' }, { cookie: who.cookie });
    const me = { userId, cookie };
    // After the first 5, three more batches bring the day to 20, each in a fresh ten-minute
    // window. The next single send finds its short window empty, so its 429 comes from the daily
    // cap.
    const TEN_MINUTES = 10 * 60_000;
    // [clock moved by, sends, answers]
    const steps: [number, number, number][] = [
      [0, 5, 200],
      [0, 1, 429],
      [TEN_MINUTES + 1000, 5, 200],
      [TEN_MINUTES + 1000, 5, 200],
      [TEN_MINUTES + 1000, 5, 200],
      [TEN_MINUTES + 1000, 1, 429],
      [24 * 60 * 60_000, 1, 200],
    ];
    for (const [step, [moved, sends, code]] of steps.entries()) {
      gw.sim.clock.advance(moved);
      for (let i = 0; i < sends; i++) {
        const reply = await send(me);
        expect([reply.resultCode, reply.resultMsg], `step ${step}`).toEqual(
          code === 200 ? [200, '提交成功'] : [429, '反馈提交过于频繁，请稍后再试'],
        );
      }
    }
    expect((await send(other)).resultCode).toBe(200);
    // 20 within the first day, 1 after it and 1 from the other account make 22; refused sends add
    // none.
    expect(latestSuggestions(gw.db, 100)).toHaveLength(22);
  });

  it('needs a session, and answers 205 for another user than the session holds', async () => {
    gw = createTestGateway([feedbackServices]);
    const other = gw.signIn('13900000002');
    // This call names a real user but carries no cookie; the later one pairs the same id with a
    // different user's cookie.
    expect(
      (await gw.call(SAVE, { userid: other.userId, mobile: '13812345678', content: 'a' })).resultCode,
    ).toBe(205);
    const mine = gw.signIn('13900000003');
    const reply = await gw.call(
      SAVE,
      { userid: other.userId, mobile: '13812345678', content: 'a' },
      { cookie: mine.cookie },
    );
    expect(reply.resultCode).toBe(205);
    expect(latestSuggestions(gw.db)).toEqual([]);
  });
});

describe('the operator page feedback section', () => {
  it('shows feedback as text, never as markup', async () => {
    const { userId, cookie } = signedIn();
    expect(feedbackSection.render(gw.sim, gw.db).text).toContain('还没有收到意见反馈');
    await gw.call(
      SAVE,
      { userid: userId, mobile: '13812345678', content: '<img src=x onerror=alert(1)>' },
      { cookie },
    );
    const text = feedbackSection.render(gw.sim, gw.db).text;
    // The tag must appear escaped; checking also that the raw form is absent catches an unescaped
    // copy beside the escaped one.
    expect(text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(text).not.toContain('<img');
  });
});
