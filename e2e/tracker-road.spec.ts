/*
 * Follows reservations on the map home through the states the gateway gives them: waiting to
 * enter, parked, overstayed, left free of charge, or left with a fee to pay. A test changes the
 * state at the gateway, by moving its clock or by pressing a gate on the operator's page, and then
 * runs the page's own clock until the next 15 s read brings the change to the screen. The two
 * clocks are independent, so moving one never moves the other. Recorded requests show when reads
 * happened, and the order number ties the passes, the gates and the payment address together.
 */
import {
  advanceGatewayClock,
  bookLot,
  driverWithPlates,
  gatewayNow,
  openOrder,
  PLATE_LOT,
  pressOperatorGate,
  QR_LOT,
} from './support/booking-support.ts';
import { expect, expectScreen, holdClock, test } from './support/fixtures.ts';
import {
  DEVICE_POSITION,
  GATEWAY_PATH,
  pinOf,
  placeLotsNear,
  recordRequests,
} from './support/maphome-support.ts';
import { expectToast } from './support/signin-support.ts';
import {
  atOnce,
  decodePass,
  entryHeader,
  exitHeader,
  hoursOn,
  passDialog,
  reservationMarker,
  runUntil,
  stateBubble,
  statusReads,
} from './support/tracker-support.ts';
import { turnWheelByTouch } from './support/wheel-support.ts';

// The lots are placed relative to this same position, so that their pins lie near the device on
// the map.
test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

test.describe('the reservation tracker follows the stay', () => {
  test('the whole road at a QR lot: from a pin to booking, the passes, the stay, overtime and payment', async ({
    page,
    context,
    gateway,
  }) => {
    // The longest road of the suite: on a loaded machine it needs more than the usual time.
    test.slow();
    const [lotName] = placeLotsNear(gateway, DEVICE_POSITION, [
      { code: QR_LOT.code, north: 0.002, east: 0.001, free: 20 },
    ]);
    // Two plates, so that the wheel has a second one to turn to.
    const driver = await driverWithPlates(page, context, gateway, ['浙A12345', '浙B67890']);
    // Recording starts before the page opens, so that its first read is counted as well.
    const sent = recordRequests(page);
    // The clock flows while the wheels turn; it is held once the map home is back.
    await page.clock.install();
    await page.goto(`/pmain.html?userid=${driver.userId}&openid=op1`);

    await test.step('book from the pin, plate and time picked by touch', async () => {
      await pinOf(page, lotName).click();
      await page.getByRole('button', { name: '查看详情' }).click();
      await expect(page.getByRole('heading', { name: QR_LOT.name })).toBeVisible();
      await page.getByRole('textbox', { name: '车牌号' }).tap();
      await turnWheelByTouch(page, '选择车牌', '浙B67890');
      await page.getByRole('dialog', { name: '选择车牌' }).getByRole('button', { name: '确定' }).tap();
      // Reckoned from the gateway's clock, which need not agree with the machine's, and split into
      // the day, hour and minute that the three wheels take.
      const arrival = hoursOn(gatewayNow(gateway), 2);
      await page.getByRole('textbox', { name: '预计到达时间' }).tap();
      await turnWheelByTouch(page, '日期', arrival.day);
      await turnWheelByTouch(page, '小时', arrival.hour);
      await turnWheelByTouch(page, '分钟', arrival.minute);
      await page.getByRole('dialog', { name: '入场时间' }).getByRole('button', { name: '确定' }).tap();
      await page.getByRole('button', { name: '确认预约' }).tap();
      await page.waitForURL(/\/pmain\.html\?/, { timeout: 8000 });
      // A clock can be paused only at a time ahead of it, hence the second added. From here the 15
      // s reads happen only when the test runs the clock.
      await page.clock.pauseAt(Date.now() + 1000);
    });
    const orderNo = openOrder(gateway, driver.userId)?.code ?? '';
    expect(orderNo).not.toBe('');

    await test.step('back on the map: the entry view, not yet time to enter', async () => {
      // With the clock held, waiting alone would fire no timer; runUntil moves the page's time on
      // between the checks.
      await runUntil(page, () => atOnce(stateBubble(page)).toBeVisible());
      // A plain string has to match the whole text. The bubble therefore shows the opening hours
      // here, and has dropped them once the text below is "当前状态：可入场" and nothing more.
      await expect(stateBubble(page)).toHaveText('当前状态：不可入场营业时间：00:00-24:00');
      await expect(stateBubble(page).getByText('不可入场')).toHaveCSS('color', 'rgb(198, 40, 40)');
      // Within half an hour of the arrival time the car may enter; the next re-read says so. Two
      // hours on is that, and still within the hold whatever the minute now, so the stay is
      // charged from its entry.
      advanceGatewayClock(gateway, 120);
      await runUntil(page, () => atOnce(stateBubble(page)).toHaveText('当前状态：可入场'), 1000);
    });
    const operator = await context.newPage();
    // Opening the operator's page put it in front, so the phone's page is brought back before it
    // is used.
    await page.bringToFront();

    await test.step('the entry view replaces the lots', async () => {
      // The map pans to the lot, which brings its marker and bubble into the page.
      await expect(page).toHaveTitle('待入场');
      await expect(entryHeader(page)).toContainText(QR_LOT.name);
      await expect(entryHeader(page)).toContainText('车位:非固定车位');
      await expect(entryHeader(page)).toContainText('请扫描二维码入场');
      await expect(stateBubble(page).getByText('可入场')).toHaveCSS('color', 'rgb(11, 87, 208)');
      await expect(reservationMarker(page)).toHaveText('P');
      // The pins of the lots carry "，空位" in their names; none left means that the reservation has
      // the map to itself.
      await expect(page.getByRole('button', { name: /，空位/ })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '我的', exact: true })).toBeHidden();
      await expect(page.getByRole('button', { name: '查询停车场' })).toBeHidden();
      await expect(page.getByRole('button', { name: '场库地图' })).toBeVisible();
    });

    let entryText = '';
    await test.step('the entry pass carries the order for the gate', async () => {
      await page.getByRole('button', { name: '入场二维码' }).click();
      const pass = passDialog(page);
      await expect(pass.getByRole('heading')).toHaveText('入场通行证');
      await expect(pass).toContainText('请在营业时间内入场');
      await expect(pass).toContainText('入场时请出示二维码');
      // Reads the width property of the canvas, the size of its drawing in pixels, which styles
      // cannot change.
      await expect(pass.locator('canvas')).toHaveJSProperty('width', 210);
      // The text is decoded from the drawn code and later handed to the gate, so the picture
      // itself is tested. A code that cannot be read becomes an empty string and fails the
      // comparison.
      entryText = (await decodePass(page)) ?? '';
      expect(entryText).toBe(`code=${orderNo}`);
      await pass.getByRole('button', { name: '关闭通行证' }).click();
      await expect(pass).toBeHidden();
      // Closing the pass has to give the focus back to the button that opened it, or keyboard
      // users lose their place.
      await expect(page.getByRole('button', { name: '入场二维码' })).toBeFocused();
    });

    await test.step('the car enters with that pass; the next re-read shows the stay', async () => {
      await pressOperatorGate(operator, gateway, orderNo, '车辆入场', { pass: entryText, phone: page });
      // Moves only the gateway's time. The page keeps the entry view until its next read, which
      // the count of reads below relies on.
      advanceGatewayClock(gateway, 85);
      const reads = statusReads(sent).length;
      // The step before stopped up to one of its 1 s steps after the read that scheduled this one,
      // so the next read is due 14 to 15 s from here.
      await page.clock.runFor(13_000);
      expect(statusReads(sent)).toHaveLength(reads);
      await runUntil(page, () => atOnce(exitHeader(page)).toBeVisible());
      await expect(entryHeader(page)).toBeHidden();
      await expect(page).toHaveTitle('停车中');
      await expect(exitHeader(page)).toContainText('请扫码二维码出场');
      await expect(exitHeader(page)).toContainText('营业时间:\u00a000:00-24:00');
      // 85 minutes: two started hours at 8 yuan.
      // The seconds the gateway's clock ran on between the entry and the read are shown too.
      await expect(stateBubble(page)).toHaveText(/^停车时长：1小时25分(\d{1,2}秒)?停车费用：16\.00元$/);
      await expect(stateBubble(page).getByText('16.00元')).toHaveCSS('color', 'rgb(11, 87, 208)');
      // Checked before the overstay too, so that the tip seen in the next step is known to come
      // from it.
      await expect(page.getByText('若无法出场')).toBeHidden();
    });

    await test.step('overstay turns the bubble red and shows the exception tip above the pass button', async () => {
      await pressOperatorGate(operator, gateway, orderNo, '超时', { phone: page });
      await runUntil(page, () => atOnce(stateBubble(page)).toContainText('超时停车：'), 1000);
      // The time is still 1小时25分, as the gateway's clock was not moved by minutes again; only the
      // state and the colour have changed.
      await expect(stateBubble(page).getByText(/^1小时25分/)).toHaveCSS('color', 'rgb(198, 40, 40)');
      const tip = page.getByText('若无法出场，请联系现场工作人员或拨打客服热线：');
      await expect(tip).toBeVisible();
      await expect(tip.getByRole('link')).toHaveAttribute('href', /^tel:\d+$/);
      const tipBox = await tip.boundingBox();
      const buttonBox = await page.getByRole('button', { name: '出场二维码' }).boundingBox();
      // boundingBox gives null for an element that is not drawn, and the comparisons below need
      // both boxes.
      if (!tipBox || !buttonBox) throw new Error('tip or pass button not drawn');
      // Positions count downwards from the top of the viewport. A tip at 500 with a height of 40
      // ends at 540, so the button may begin at 540 or lower, but before 564.
      expect(tipBox.y + tipBox.height).toBeLessThanOrEqual(buttonBox.y);
      expect(buttonBox.y - (tipBox.y + tipBox.height)).toBeLessThan(24);
    });

    await test.step('the car leaves with the exit pass; payment takes over with the order', async () => {
      await page.getByRole('button', { name: '出场二维码' }).click();
      await expect(passDialog(page).getByRole('heading')).toHaveText('出场通行证');
      await expect(passDialog(page)).toContainText('请在营业时间内出场');
      const exitText = (await decodePass(page)) ?? '';
      // The exit pass differs from the entry pass only by "&out=1", so mixing up the two would
      // show here.
      expect(exitText).toBe(`code=${orderNo}&out=1`);
      await pressOperatorGate(operator, gateway, orderNo, '车辆出场', { pass: exitText, phone: page });
      // A whole interval, so that the read which finds the car gone is sure to fall due.
      await page.clock.runFor(15_000);
      await page.waitForURL(/\/porder\.html\?/);
      await expectScreen(page, /\/porder\.html\?/);
      const query = new URL(page.url()).searchParams;
      expect(Object.fromEntries(query)).toEqual({ userid: driver.userId, openid: 'op1', appoid: orderNo });
    });
  });

  test('a plate lot: no passes, and the exception tip 60 px above the bottom edge', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    // Booked straight at the gateway without the booking screen, since this test is about the
    // tracker alone.
    const orderNo = await bookLot(gateway, driver, PLATE_LOT.code);
    // The clock has to be held before the page loads, or its first timers would run in real time.
    await holdClock(page);
    await page.goto(`/pmain.html?userid=${driver.userId}&openid=op1`);
    await runUntil(page, () => atOnce(stateBubble(page)).toBeVisible());
    await expect(entryHeader(page)).toContainText('自动识别入场');
    // The pattern fits the names of the entry and the exit button alike, so the same check serves
    // again after the car has entered.
    await expect(page.getByRole('button', { name: /二维码$/ })).toBeHidden();

    const operator = await context.newPage();
    await pressOperatorGate(operator, gateway, orderNo, '车辆入场', { phone: page });
    await pressOperatorGate(operator, gateway, orderNo, '超时', { phone: page });
    await page.clock.runFor(15_000);
    await runUntil(page, () => atOnce(exitHeader(page)).toBeVisible());
    await expect(exitHeader(page)).toContainText('自动识别出场');
    // Entered and marked within the same minute: a few seconds (or none) parked, nothing charged yet.
    await expect(stateBubble(page)).toHaveText(/^超时停车：(0分|\d{1,2}秒)停车费用：0\.00元$/);
    await expect(page.getByRole('button', { name: /二维码$/ })).toBeHidden();
    const tip = page.getByText('若无法出场');
    await expect(tip).toBeVisible();
    const box = await tip.boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error('tip not drawn');
    // With 0 decimals the difference must stay below half a pixel. In a viewport 800 high, the
    // tip's lower edge lies at 740.
    expect(viewport.height - (box.y + box.height)).toBeCloseTo(60, 0);
  });

  test('a stay within the free time ends back on the map home with nothing to pay, and the next booking is taken', async ({
    page,
    context,
    gateway,
  }) => {
    const [lotName] = placeLotsNear(gateway, DEVICE_POSITION, [
      { code: PLATE_LOT.code, north: 0.002, east: 0.001, free: 20 },
    ]);
    const driver = await driverWithPlates(page, context, gateway);
    const orderNo = await bookLot(gateway, driver, PLATE_LOT.code);
    const operator = await context.newPage();
    await pressOperatorGate(operator, gateway, orderNo, '车辆入场');
    // Ten minutes stay within the free quarter hour, so leaving costs nothing and there is no
    // payment to hand over to.
    advanceGatewayClock(gateway, 10);
    const sent = recordRequests(page);
    await holdClock(page);
    await page.goto(`/pmain.html?userid=${driver.userId}&openid=op1`);
    await runUntil(page, () => atOnce(exitHeader(page)).toBeVisible());

    await pressOperatorGate(operator, gateway, orderNo, '车辆出场', { phone: page });
    await page.clock.runFor(15_000);
    // The pin coming back shows that the lots have replaced the reservation on the map.
    await runUntil(page, () => atOnce(pinOf(page, lotName)).toBeVisible());
    await expect(exitHeader(page)).toBeHidden();
    await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible();
    // It stays there: no hand-over to payment, now or at the next reads.
    await page.clock.runFor(30_000);
    expect(page.url()).toMatch(/\/pmain\.html\?/);
    // The address shows only where the page is now; the record covers the whole time since it was
    // opened.
    expect(sent.some((entry) => entry.service === 'parking-ParkOrderAction_getFrontInfo')).toBe(false);

    // The booking screens below are used with ordinary waits, so their timers have to run by
    // themselves again.
    await page.clock.resume();
    await pinOf(page, lotName).click();
    await page.getByRole('button', { name: '查看详情' }).click();
    await page.getByRole('button', { name: '确认预约' }).tap();
    await expectToast(page, '预约成功');
    // A new open order in the state "booked" proves that the finished stay no longer stands in the
    // way of the next one.
    expect(openOrder(gateway, driver.userId)).toMatchObject({ state: 'booked', lot_code: PLATE_LOT.code });
  });

  test('opening the map home while a stay awaits payment goes straight on to payment', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    const orderNo = await bookLot(gateway, driver, PLATE_LOT.code);
    const operator = await context.newPage();
    await pressOperatorGate(operator, gateway, orderNo, '车辆入场');
    // Past the free quarter hour, so that there is a fee to pay.
    advanceGatewayClock(gateway, 20);
    await pressOperatorGate(operator, gateway, orderNo, '车辆出场', { phone: page });
    // The map home replaces itself as soon as its first read is in, maybe before it has loaded.
    await page.goto(`/pmain.html?userid=${driver.userId}&openid=op1`, { waitUntil: 'commit' });
    await page.waitForURL(`**/porder.html?userid=${driver.userId}&openid=op1&appoid=${orderNo}`);
    await expectScreen(page, /\/porder\.html\?/);
  });

  test('a failed re-read toasts once and stops the 15 s reads until the screen shows again', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    await bookLot(gateway, driver, QR_LOT.code);
    const sent = recordRequests(page);
    await holdClock(page);
    await page.goto(`/pmain.html?userid=${driver.userId}&openid=op1`);
    await runUntil(page, () => atOnce(entryHeader(page)).toBeVisible());
    // The base for the counts that follow: one read on opening, a second that fails, a third on
    // resume and a fourth from the restarted timer.
    expect(statusReads(sent)).toHaveLength(1);

    // All services share one address, so the handler has to look into the body to find the status
    // read. It breaks that one alone and lets the others pass.
    await page.route(GATEWAY_PATH, async (route) => {
      const { service } = route.request().postDataJSON() as { service: string };
      if (service === 'kelo_shair_orderStatus') await route.abort('failed');
      else await route.fallback();
    });
    await page.clock.runFor(15_000);
    await expect(page.getByRole('alert')).toHaveText('网络异常，请稍后再试');
    await expect(page.getByRole('alert')).toHaveCount(1);
    // Time for the toast to go away, so that an alert found later would have to be a new one.
    await page.clock.runFor(2_000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.runFor(60_000);
    // Sixty seconds hold four intervals, yet the count stays at two: the read on opening and the
    // failed one, which is recorded although it was aborted.
    expect(statusReads(sent)).toHaveLength(2);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(entryHeader(page)).toBeVisible();

    // Shown again (the shell's resume), the screen reads and the 15 s reads start over.
    await page.unroute(GATEWAY_PATH);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    // The event itself causes this read without the clock being moved; it is polled for because
    // the request goes out a moment later.
    await expect.poll(() => statusReads(sent).length).toBe(3);
    await runUntil(page, () => atOnce(statusReads(sent)).toHaveLength(4), 1000);
  });
});
