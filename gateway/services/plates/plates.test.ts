/*
 * Checks adding and listing the plates of an account by calling the plate services with a
 * hand-made session. `world` creates one user and signs it in; a test changes account by assigning
 * another id to `session.userId`. Most expectations go through the list service, so what a save
 * stored is seen as the client would see it.
 */
import { describe, expect, it } from 'vitest';
import { resmapOf, signinWorld } from '../signin/signin-test-context.ts';
import { plateServices } from './plates.ts';

const LIST = 'parking-ParkUserCarAction_getFrontPage';
const SAVE = 'parking-ParkUserCarAction_save';

/**
 * The user row comes first because its generated id becomes the session's user. The id is turned
 * into text, the form the tests also send as `userid`.
 */
function world() {
  const w = signinWorld([plateServices]);
  const made = w.db
    .prepare("INSERT INTO users (mobile, created_at) VALUES ('13800000001', '2026-01-01')")
    .run();
  w.session.userId = String(made.lastInsertRowid);
  return w;
}

type Plate = { code: string; carnumber: string; isdefault: string; identifyStatus: number };

/**
 * Asserts the 200 before unpacking, so a refused listing fails here and is not taken for an empty
 * account. The default page of 20 holds more than an account's three plates.
 */
async function plates(w: ReturnType<typeof world>, fields = { page: '1', rp: '20' }): Promise<Plate[]> {
  const reply = await w.call(LIST, { ...fields, userid: w.session.userId });
  expect(reply.code).toBe(200);
  return resmapOf<{ list: Plate[] }>(reply).list;
}

describe('plates of an account', () => {
  it('starts empty, and the first plate saved becomes the default', async () => {
    const w = world();
    expect(await plates(w)).toEqual([]);
    expect(await w.call(SAVE, { carnumber: '浙A12345', userid: w.session.userId })).toEqual({
      code: 200,
      msg: '车牌添加成功',
      bizContent: undefined,
    });
    await w.call(SAVE, { carnumber: '京A1234警', userid: w.session.userId });
    const list = await plates(w);
    expect(
      list.map(({ carnumber, isdefault, identifyStatus }) => [carnumber, isdefault, identifyStatus]),
    ).toEqual([
      ['浙A12345', '1', 0],
      ['京A1234警', '0', 0],
    ]);
    // `code` is the row id as text, the value the other plate services take to name a binding.
    expect(list[0].code).toMatch(/^\d+$/);
  });

  it.each([
    ['浙A1234', '车牌号格式不正确'],
    ['浙a12345', '车牌号格式不正确'],
    ['使123456', '车牌号格式不正确'],
    ['浙A12345<b>', '车牌号格式不正确'],
    ['', '请输入车牌号码'],
    [null, '请输入车牌号码'],
  ])('refuses %j with "%s"', async (carnumber, msg) => {
    // The cases cover a missing character, a lower-case letter, a wrong prefix and trailing
    // markup. `null` is not a string, so the service treats it like an empty entry.
    const w = world();
    expect(await w.call(SAVE, { carnumber, userid: w.session.userId })).toEqual({ code: 400, msg });
    // A refusal must also leave nothing behind in the table.
    expect(await plates(w)).toEqual([]);
  });

  it('holds at most three plates and no plate twice', async () => {
    const w = world();
    for (const carnumber of ['浙A12345', '浙B12345'])
      await w.call(SAVE, { carnumber, userid: w.session.userId });
    // Tried with two plates bound, because the service checks the limit first: with three, this
    // repeat would be answered with the limit message.
    expect(await w.call(SAVE, { carnumber: '浙A12345', userid: w.session.userId })).toEqual({
      code: 400,
      msg: '该车牌已绑定',
    });
    expect((await w.call(SAVE, { carnumber: '浙C12345', userid: w.session.userId })).code).toBe(200);
    expect(await w.call(SAVE, { carnumber: '浙D12345', userid: w.session.userId })).toEqual({
      code: 400,
      msg: '每个账号最多绑定3个车牌',
    });
    expect((await plates(w)).map((p) => p.carnumber)).toEqual(['浙A12345', '浙B12345', '浙C12345']);
  });

  it("shows only the caller's own plates, a page at a time", async () => {
    const w = world();
    const me = w.session.userId;
    for (const carnumber of ['浙A11111', '浙A22222', '浙A33333'])
      await w.call(SAVE, { carnumber, userid: me });
    const other = w.db
      .prepare("INSERT INTO users (mobile, created_at) VALUES ('13900000002', '2026-01-01')")
      .run();
    w.session.userId = String(other.lastInsertRowid);
    // Another account may bind the same plate; it is checked per account.
    expect((await w.call(SAVE, { carnumber: '浙A11111', userid: w.session.userId })).code).toBe(200);
    // The default is worked out per account, so this first plate is a default although the other
    // account has one as well.
    expect((await plates(w)).map((p) => [p.carnumber, p.isdefault])).toEqual([['浙A11111', '1']]);
    w.session.userId = me;
    // With two rows a page, page 2 skips two plates and shows the third.
    expect((await plates(w, { page: '2', rp: '2' })).map((p) => p.carnumber)).toEqual(['浙A33333']);
    expect((await w.call(LIST, { page: '0', rp: '20' })).code).toBe(400);
  });

  it('makes a new plate the default when the account has none left', async () => {
    const w = world();
    // Written straight to the table, because saving a first plate through the service would mark
    // it as default.
    w.db
      .prepare(
        "INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, '浙A11111', 0, 'x')",
      )
      .run(Number(w.session.userId));
    await w.call(SAVE, { carnumber: '浙A22222', userid: w.session.userId });
    expect((await plates(w)).map((p) => [p.carnumber, p.isdefault])).toEqual([
      ['浙A11111', '0'],
      ['浙A22222', '1'],
    ]);
  });

  it('needs a session', async () => {
    const w = world();
    // Without a user in the session both services answer 205, before any field matters.
    w.session.userId = null;
    expect((await w.call(SAVE, { carnumber: '浙A12345' })).code).toBe(205);
    expect((await w.call(LIST, { page: '1', rp: '20' })).code).toBe(205);
  });
});
