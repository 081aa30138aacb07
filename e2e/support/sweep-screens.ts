import type { BrowserContext, Page, Route } from '@playwright/test';
import { bookLot, carEnters, QR_LOT } from './booking-support.ts';
import { expect, holdClock, presetStorage, type TestGateway } from './fixtures.ts';
import { DEVICE_POSITION, GATEWAY_PATH, signIn } from './maphome-support.ts';
import { driverWithStayToPay } from './payment-support.ts';

/**
 * What every screen of the table looks like to the sweeps: who opens it, with which address, the
 * states worth seeing (popups, sheets, pickers and keyboards open), and the reads it sends as it
 * opens. A screen of client/screens.ts missing here fails the sweeps, so a new screen gets swept.
 */

/** Who is on the phone when the screen opens. */
export type Visitor =
  /** A phone on which the client has never run. */
  | 'newcomer'
  /** No stored user: a first launch or a signed-out phone. */
  | 'guest'
  /** A signed-in driver with a plate and nothing booked. */
  | 'driver'
  /** A signed-in driver whose stay has ended at the gates and waits for payment. */
  | 'payer'
  /** A signed-in driver with a place booked at a lot that works by QR passes. */
  | 'booked'
  /** The same driver once the car has passed the entry gate. */
  | 'parked';

export type World = {
  userId: string;
  /** The stay to pay (payer only). */
  orderCode: string;
  plateId: string;
  messageCode: string;
};

export type SweepState = { name: string; open: (page: Page) => Promise<void> };

/** A tap (with what must be typed first) that sends the service. */
export type SweepAction = {
  service: string;
  run: (page: Page) => Promise<void>;
  /** The toast of a transport failure, where the screen has its own. */
  failureToast?: string;
};

export type SweepScreen = {
  /** The screen id, when the entry is a second look at a screen (the map home while tracking). */
  screen?: string;
  visitor: Visitor;
  /** The address's query, without "?". */
  query: (world: World) => string;
  /** Popups, sheets, pickers and keyboards reached from the screen as first shown. */
  states: SweepState[];
  /** The gateway services the screen reads as it opens, without a tap. */
  reads: string[];
  /** Calls the driver's taps send, where a failure could leave a lock, a layer or a countdown. */
  actions?: SweepAction[];
  /**
   * Reads whose transport failure is not the network toast: a text shown in place of the content,
   * or null where the screen stays as it was without a word (the weather slot).
   */
  failureShown?: Record<string, { inPlace: string } | null>;
  /** The screen writes texts of the gateway's (names, plates, messages) where a driver reads them. */
  showsServerText?: boolean;
  /** The screen shows the rich text of messages. */
  showsRichText?: boolean;
  /** The screen moves on by a timer of its own: the sweeps hold the page clock to look at it. */
  heldClock?: boolean;
};

const usual = (world: World) => `userid=${world.userId}&openid=op1`;
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().tap();

const serviceOf = (route: Route) => (route.request().postDataJSON() as { service?: string } | null)?.service;

/**
 * A list screen's states before and instead of its rows, each on the screen opened again: its
 * placeholders while the list's read is held (until the page is left), and the line of a failed
 * load with "重新加载" (a refusal, which the screen does not ask again by itself).
 */
function listStates(service: string): SweepState[] {
  const reopenWith = async (page: Page, answer: (route: Route) => Promise<void>) => {
    const handler = (route: Route) => (serviceOf(route) === service ? answer(route) : route.fallback());
    await page.route(GATEWAY_PATH, handler);
    await page.reload();
    return () => page.unroute(GATEWAY_PATH, handler);
  };
  return [
    {
      name: 'placeholders while the list is on its way',
      open: async (page) => {
        let leave = () => {};
        const left = new Promise<void>((resolve) => {
          leave = resolve;
        });
        const done = await reopenWith(page, async (route) => {
          await left;
          // The page it was sent from is gone by now.
          await route.fallback().catch(() => {});
        });
        page.once('framenavigated', () => leave());
        await expect(page.locator('[data-skeleton][aria-hidden="true"]').first()).toBeVisible();
        await done();
      },
    },
    {
      name: 'failed load with "重新加载"',
      open: async (page) => {
        const done = await reopenWith(page, (route) =>
          route.fulfill({ json: { resultCode: 500, resultMsg: '系统繁忙', bizContent: {} } }),
        );
        await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
        await done();
      },
    },
  ];
}

const plain = (visitor: Visitor, reads: string[] = [], query = usual): SweepScreen => ({
  visitor,
  query,
  states: [],
  reads,
});

/** A plate list's "添加车牌" tapped: the plate keyboard is open. */
const plateKeyboardState: SweepState = {
  name: 'plate keyboard',
  open: async (page) => {
    await tap(page, '添加车牌');
    await expect(page.getByRole('dialog', { name: '车牌号码' })).toBeVisible();
  },
};

/** A map home with a lot's card open, as a tap on its pin leaves it. */
const lotCardState: SweepState = {
  name: 'lot card',
  open: async (page) => {
    await page
      .getByRole('button', { name: /，空位/ })
      .first()
      .click();
    await expect(page.getByRole('button', { name: '查看详情' })).toBeVisible();
  },
};

export const sweepScreens: Record<string, SweepScreen> = {
  index: {
    visitor: 'newcomer',
    heldClock: true,
    query: () => '',
    states: [
      {
        name: 'onboarding',
        open: async (page) => {
          await page.clock.runFor(3000);
          await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible();
        },
      },
    ],
    reads: [],
  },
  welcome: { ...plain('guest', [], () => ''), heldClock: true },
  error: plain('guest', [], () => ''),
  dellogin: plain('guest', [], () => ''),
  login: {
    ...plain('guest', [], () => ''),
    actions: [
      {
        service: 'parking-SmsCaptchaAction_doSendSms',
        run: async (page) => {
          await page.getByPlaceholder('手机号码').fill('13800005678');
          await tap(page, '发送验证码');
        },
      },
      {
        service: 'stdUser-StdUserAction_registLoginSms',
        run: async (page) => {
          await page.getByPlaceholder('手机号码').fill('13800005678');
          await page.getByPlaceholder('验证码').fill('1234');
          await tap(page, '登录');
        },
      },
    ],
  },
  'login-zm': plain('driver', ['stdUser-StdUserAction_getUserInfo']),
  'login-cp': {
    visitor: 'driver',
    query: usual,
    states: [plateKeyboardState],
    reads: [],
  },
  pmain: {
    visitor: 'driver',
    query: usual,
    states: [
      lotCardState,
      {
        name: 'search',
        open: async (page) => {
          await tap(page, '查询停车场');
          await expect(page.getByRole('searchbox').or(page.getByRole('textbox')).first()).toBeVisible();
        },
      },
    ],
    reads: ['kelo_shair_orderStatus', 'kelo_shair_weatherService', 'kelo_shair_parkingLotList'],
    failureShown: { kelo_shair_weatherService: null },
    showsServerText: true,
  },
  'pmain-ty': {
    visitor: 'guest',
    query: () => '',
    states: [lotCardState],
    reads: ['kelo_shair_weatherService', 'kelo_shair_parkingLotList'],
    failureShown: { kelo_shair_weatherService: null },
    showsServerText: true,
  },
  'pmain tracking a booking': {
    screen: 'pmain',
    visitor: 'booked',
    query: usual,
    states: [
      {
        name: 'entry pass',
        open: async (page) => {
          await tap(page, '入场二维码');
          await expect(page.getByRole('dialog', { name: /通行证$/ })).toBeVisible();
        },
      },
      {
        name: 'cancel popup',
        open: async (page) => {
          await tap(page, '取消预约');
          await expect(page.getByRole('alertdialog', { name: '预约取消' })).toBeVisible();
        },
      },
    ],
    reads: [],
    showsServerText: true,
  },
  'pmain tracking a stay': {
    screen: 'pmain',
    visitor: 'parked',
    query: usual,
    states: [
      {
        name: 'exit pass',
        open: async (page) => {
          await tap(page, '出场二维码');
          await expect(page.getByRole('dialog', { name: /通行证$/ })).toBeVisible();
        },
      },
    ],
    reads: [],
    showsServerText: true,
  },
  plotinfo: {
    visitor: 'driver',
    query: (world) => `${usual(world)}&parkid=HZ0001`,
    states: [
      {
        name: 'plate picker',
        open: async (page) => {
          await page.getByRole('textbox').first().tap();
          await expect(page.getByRole('dialog', { name: '选择车牌' })).toBeVisible();
        },
      },
      {
        name: 'arrival picker',
        open: async (page) => {
          await page.getByRole('textbox').nth(1).tap();
          await expect(page.getByRole('dialog', { name: '入场时间' })).toBeVisible();
        },
      },
    ],
    reads: ['kelo_shair_parkingLotInfo', 'parking-ParkUserCarAction_getFrontPage'],
    actions: [{ service: 'kelo_shair_orderConfirm', run: (page) => tap(page, '确认预约') }],
    showsServerText: true,
  },
  'plotinfo at a lot that takes no bookings': {
    screen: 'plotinfo',
    visitor: 'driver',
    query: (world) => `${usual(world)}&parkid=HZ0019`,
    states: [],
    reads: ['kelo_shair_parkingLotInfo', 'parking-ParkUserCarAction_getFrontPage'],
    showsServerText: true,
  },
  pmine: plain('driver', ['stdUser-StdUserAction_getUserInfo']),
  mheadtel: plain('driver', ['stdUser-StdUserAction_getUserInfo']),
  mplate: {
    visitor: 'driver',
    query: usual,
    states: [plateKeyboardState, ...listStates('parking-ParkUserCarAction_getFrontPage')],
    reads: ['parking-ParkUserCarAction_getFrontPage'],
    showsServerText: true,
  },
  'mplate-rz': plain('driver', [], (world) => `${usual(world)}&plateid=${world.plateId}`),
  ssetting: {
    ...plain('driver'),
    actions: [{ service: 'stdUser-StdUserAction_logout', run: (page) => tap(page, '退出登录') }],
  },
  'ssetting-bbjs': plain('driver'),
  'ssetting-bbjsinfo': plain('driver'),
  'ssetting-gnld': plain('driver'),
  qrscanshow: plain('driver', [], () => `urlval=${encodeURIComponent('about:blank')}`),
  'error-empty': plain('guest', [], () => ''),
  // The payer has no paid order yet: as first shown, the list is empty.
  morderlist: {
    ...plain('payer', ['parking-ParkOrderAction_getFrontPage']),
    states: listStates('parking-ParkOrderAction_getFrontPage'),
  },
  msglist: {
    visitor: 'driver',
    query: usual,
    states: [
      {
        name: 'personal tab',
        open: async (page) => {
          await page
            .getByRole('tab', { name: '个人消息' })
            .or(page.getByRole('button', { name: '个人消息' }))
            .tap();
        },
      },
      ...listStates('parking-StdMsgAction_getFrontPage'),
    ],
    reads: ['parking-StdMsgAction_getFrontPage'],
    showsRichText: true,
  },
  msginfo: {
    ...plain(
      'driver',
      ['parking-StdMsgAction_toFrontInfo'],
      (world) => `${usual(world)}&code=${world.messageCode}`,
    ),
    failureShown: { 'parking-StdMsgAction_toFrontInfo': { inPlace: '未获取到消息详情' } },
    showsRichText: true,
  },
  singin: {
    ...plain('driver', ['stdUser-StdUserAction_getUserInfo', 'stdUser-StdUserAction_signRecordPageList']),
    actions: [{ service: 'stdUser-StdUserAction_userSignPoint', run: (page) => tap(page, '马上签到') }],
  },
  // A new driver's history is empty as first shown.
  'singin-info': {
    ...plain('driver', ['stdUser-StdUserAction_signRecordPageList']),
    states: listStates('stdUser-StdUserAction_signRecordPageList'),
  },
  porder: {
    visitor: 'payer',
    query: (world) => `${usual(world)}&appoid=${world.orderCode}`,
    states: [
      {
        name: 'cashier sheet',
        open: async (page) => {
          await tap(page, '确认支付');
          await expect(page.getByRole('dialog', { name: '确认付款' })).toBeVisible();
        },
      },
    ],
    reads: ['parking-ParkOrderAction_getFrontInfo'],
    showsServerText: true,
  },
  mwallet: plain('driver', ['parking-AccountAction_getAccountListByUser']),
  'mwallet-tx': plain('driver'),
  'mwallet-cz': {
    ...plain('driver'),
    // "立即支付" reads the balance first (to tell a recharge still processing from one arrived),
    // then asks for the trade.
    actions: ['parking-AccountAction_getAccountListByUser', 'parking-ChargeAction_exchangeCNY'].map(
      (service) => ({
        service,
        run: async (page: Page) => {
          // After a failed payment the sheet stays open for another try.
          if (!(await page.getByRole('dialog', { name: '确认付款' }).isVisible())) {
            await page.getByPlaceholder('输入充值金额').fill('50');
            await tap(page, '下一步');
          }
          await tap(page, '立即支付');
        },
      }),
    ),
  },
  'mwallet-pwd': plain('driver', ['stdUser-StdUserAction_getUserInfo']),
  cservice: plain('driver'),
  'cservice-cnxh': plain('driver'),
  'cservice-yhcjwt': plain('driver'),
  'cservice-fk': {
    ...plain('driver'),
    states: [
      {
        name: 'type picker',
        open: async (page) => {
          await page.getByRole('textbox', { name: '反馈意见类型' }).tap();
          await expect(page.getByRole('dialog', { name: '请选择反馈意见类型' })).toBeVisible();
        },
      },
    ],
    actions: [
      {
        service: 'parking-StdSuggestAction_save',
        failureToast: '提交失败了.',
        run: async (page) => {
          await page.getByPlaceholder(/请输入遇到的问题或者建议/).fill('地图上的车位数不对');
          await page.getByPlaceholder('请填写您的手机号码').fill('13800001234');
          await tap(page, '提交');
        },
      },
    ],
  },
  'cservice-qt': plain('driver', [], (world) => `${usual(world)}&qtype=1`),
  'cservice-zn': plain('driver'),
  chargedesc: plain('driver'),
  rechargedesc: plain('driver'),
  regdesc: plain('guest', [], () => ''),
  invoicedesc: plain('driver'),
  pissue: {
    ...plain('driver', ['stdUser-StdUserAction_getUserInfo']),
    states: [
      {
        name: 'community panel',
        open: async (page) => {
          await page.getByRole('button', { name: /^小区名称:/ }).tap();
          await expect(page.getByRole('button', { name: '凤起苑' }).first()).toBeVisible();
        },
      },
      {
        name: 'share days',
        open: async (page) => {
          await page.getByRole('button', { name: /^共享周期:/ }).tap();
          await expect(page.getByRole('checkbox', { name: '星期二' })).toBeVisible();
        },
      },
      {
        name: 'materials',
        open: async (page) => {
          await page.getByRole('button', { name: /^材料上传:/ }).tap();
          await expect(page.getByRole('region', { name: '请上传以下信息完成认证' })).toBeVisible();
        },
      },
    ],
  },
  // The driver has applied for nothing: as first shown, the list is empty.
  mplotlist: {
    ...plain('driver', ['parking-ParkPlaceApplyAction_queryFrontPageList']),
    states: listStates('parking-ParkPlaceApplyAction_queryFrontPageList'),
  },
  ilight: {
    ...plain('driver'),
    actions: [
      {
        service: 'parking-ParkPlaceApplyLightAction_apply',
        run: async (page) => {
          await page.getByRole('textbox', { name: '联系人姓名' }).fill('王女士');
          await page.getByRole('textbox', { name: '联系人电话' }).fill('13800001234');
          await page.getByRole('textbox', { name: '小区名称' }).fill('望江新苑');
          await tap(page, '提交');
        },
      },
    ],
  },
};

/** Puts the phone and the gateway in the state the screen's visitor needs. */
export async function prepareVisitor(
  visitor: Visitor,
  page: Page,
  context: BrowserContext,
  gateway: TestGateway,
): Promise<World> {
  // The map screens ask for the device's position; the phone gives it.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEVICE_POSITION);
  const messageCode = String(
    gateway.db.prepare('SELECT code FROM messages ORDER BY rowid LIMIT 1').pluck().get() ?? '',
  );
  if (visitor === 'newcomer' || visitor === 'guest') {
    await presetStorage(page, visitor === 'guest' ? { vtisnewuserlocalkey: 'isnotnewuser' } : {});
    return { userId: 'null', orderCode: '', plateId: '', messageCode };
  }
  let userId: string;
  let orderCode = '';
  if (visitor === 'payer') {
    ({ userId, code: orderCode } = await driverWithStayToPay(page, context, gateway, { balance: 100_000 }));
  } else {
    userId = await signIn(page, context, gateway);
    gateway.db
      .prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)')
      .run(Number(userId), '浙A12345', new Date().toISOString());
    if (visitor === 'booked' || visitor === 'parked') {
      orderCode = await bookLot(gateway, { userId, plate: '浙A12345' }, QR_LOT.code);
      if (visitor === 'parked') carEnters(gateway, orderCode);
    }
  }
  const plateId = String(
    gateway.db.prepare('SELECT id FROM user_plates WHERE user_id = ? LIMIT 1').pluck().get(Number(userId)),
  );
  return { userId, orderCode, plateId, messageCode };
}

const clockHeld = new WeakSet<Page>();

/** The screen id of a table entry. */
export const screenOf = (name: string) => sweepScreens[name].screen ?? name;

/** Opens the entry's screen as its visitor would and waits until its opening reads have been answered. */
export async function openSweptScreen(page: Page, name: string, world: World): Promise<void> {
  const entry = sweepScreens[name];
  if (entry.heldClock && !clockHeld.has(page)) {
    await holdClock(page);
    clockHeld.add(page);
  }
  const query = entry.query(world);
  await page.goto(`/${screenOf(name)}.html${query ? `?${query}` : ''}`);
  await page.waitForLoadState('networkidle');
}
