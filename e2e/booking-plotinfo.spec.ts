/*
 * Covers the lot screen from opening it to the finished booking, in two surroundings. The first
 * group runs in the simulated shell, where leaving the screen changes the address. The second
 * replaces the container's bridge with a recorder, so leaving shows up as recorded calls while the
 * page stays where it is. In both, small locator helpers drive the plate field, the time field and
 * the booking button, while recorded requests and the gateway's database show what was really
 * booked. Recorders and held or dropped services are set up before the step they are meant to
 * catch.
 */
import type { Page } from '@playwright/test';
import { parseLocal, toLocal } from '../gateway/services/orders/booking-time.ts';
import {
  bookLot,
  CLOSED_LOT,
  driverWithPlates,
  gatewayNow,
  openOrder,
  PLATE_LOT,
  QR_LOT,
} from './support/booking-support.ts';
import { expect, expectScreen, test } from './support/fixtures.ts';
import { DEVICE_POSITION, pinOf, placeLotsNear } from './support/maphome-support.ts';
import { dropService, expectToast, holdService, recordRequests } from './support/signin-support.ts';
import { turnWheelByTouch, wheelLabels } from './support/wheel-support.ts';

const OPENID = '2088000000000001';
const CONFIRM = 'kelo_shair_orderConfirm';
const LOT_INFO = 'kelo_shair_parkingLotInfo';

const plateField = (page: Page) => page.getByRole('textbox', { name: '车牌号' });
const timeField = (page: Page) => page.getByRole('textbox', { name: '预计到达时间' });
/**
 * The label depends on whether the lot takes bookings now, so the locator accepts both and each
 * test checks the text it expects.
 */
const bookButton = (page: Page) => page.getByRole('button', { name: /^(确认预约|未开放)$/ });

async function openLot(page: Page, userId: string, parkId: string): Promise<void> {
  await page.goto(`/plotinfo.html?userid=${userId}&openid=${OPENID}&parkid=${parkId}`);
}

async function toastsGone(page: Page): Promise<void> {
  // Waiting for an empty page of alerts keeps an old toast from satisfying a later check for the
  // same text.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 4000 });
}

/** Two hours from the gateway's time at half past, as the wheels name it and the field shows it. */
function arrivalTwoHoursOn(now: string) {
  // The first 16 characters keep the date, hour and minute and drop the seconds.
  const at = parseLocal(now.slice(0, 16)) ?? new Date(Number.NaN);
  // Two hours are added as milliseconds, so the date rolls over by itself near midnight.
  const later = toLocal(new Date(at.getTime() + 2 * 3_600_000));
  // For example, at 2027-03-01 22:40 the later time is 2027-03-02 00:40: the dates differ, so the
  // day wheel must be turned to "明天".
  const day = later.slice(0, 10) === now.slice(0, 10) ? '今天' : '明天';
  // The number conversion drops a leading zero, as in "08" to "8时". The minutes are replaced by
  // 30, so 00:40 becomes 00:30; the result lies between 1 hour 31 minutes and 2 hours 30 minutes
  // ahead and is never in the past.
  return { day, hour: `${Number(later.slice(11, 13))}时`, minute: '30分', text: `${later.slice(0, 13)}:30` };
}

test.describe('lot detail and booking in the simulated shell', () => {
  test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

  test('from a pin: plate and time chosen by touch, booked, and back on the map after 3000 ms', async ({
    page,
    context,
    gateway,
  }) => {
    // The helper returns the names of the lots it placed, and the pin is looked up by that name.
    const [name] = placeLotsNear(gateway, DEVICE_POSITION, [
      { code: PLATE_LOT.code, north: 0.002, east: 0, free: 20 },
    ]);
    const driver = await driverWithPlates(page, context, gateway, ['浙A11111', '浙B22222']);
    await page.goto(`/pmain.html?userid=${driver.userId}&openid=${OPENID}`);
    await pinOf(page, name).click();
    await page.getByRole('button', { name: '查看详情' }).click();
    await expectScreen(
      page,
      new RegExp(`/plotinfo\\.html\\?userid=${driver.userId}&openid=${OPENID}&parkid=${PLATE_LOT.code}$`),
    );

    await expect(page.getByRole('heading', { name: PLATE_LOT.name })).toBeVisible();
    await expect(page.getByText('自动识别')).toBeVisible();
    await expect(page.getByText('00:00-24:00')).toBeVisible();
    await expect(page.getByText('10元/小时')).toBeVisible();
    await expect(page.getByText('车辆入场后，开始计费(15分钟内出场免费)')).toBeVisible();
    await expect(plateField(page)).toHaveValue('浙A11111');
    await expect(timeField(page)).toHaveValue('');
    await expect(timeField(page)).toHaveAttribute('placeholder', '请选择时间(选填)');

    await plateField(page).tap();
    const platePicker = page.getByRole('dialog', { name: '选择车牌' });
    await turnWheelByTouch(page, '选择车牌', '浙B22222');
    await platePicker.getByRole('button', { name: '确定' }).tap();
    await expect(plateField(page)).toHaveValue('浙B22222');

    // Built from the gateway's time and not the test machine's, because the picker names its days
    // by the service's date.
    const arrival = arrivalTwoHoursOn(gatewayNow(gateway));
    await timeField(page).tap();
    const timePicker = page.getByRole('dialog', { name: '入场时间' });
    await turnWheelByTouch(page, '日期', arrival.day);
    await turnWheelByTouch(page, '小时', arrival.hour);
    await turnWheelByTouch(page, '分钟', arrival.minute);
    await timePicker.getByRole('button', { name: '确定' }).tap();
    await expect(timeField(page)).toHaveValue(arrival.text);

    // Recording starts just before the tap, so the list holds the requests of this booking alone.
    const sent = recordRequests(page, CONFIRM);
    await bookButton(page).tap();
    await expectToast(page, '预约成功');
    expect(sent).toEqual([
      {
        plateNum: '浙B22222',
        bookEntryTime: arrival.text,
        parkCode: PLATE_LOT.code,
        userId: driver.userId,
        service: CONFIRM,
      },
    ]);
    // The comparison above ignores the order of the fields, so the order in the request is checked
    // on its own.
    expect(Object.keys(sent[0])).toEqual(['plateNum', 'bookEntryTime', 'parkCode', 'userId', 'service']);
    expect(openOrder(gateway, driver.userId)).toMatchObject({
      state: 'booked',
      lot_code: PLATE_LOT.code,
      carnumber: '浙B22222',
      book_entry_time: arrival.text,
    });
    // Taken once the toast has been seen, a little after the page began its 3000 ms wait. The
    // lower bound below is therefore 2500 ms, which leaves room for that delay.
    const booked = Date.now();
    await page.waitForURL(new RegExp(`/pmain\\.html\\?userid=${driver.userId}&openid=${OPENID}$`), {
      timeout: 6000,
    });
    expect(Date.now() - booked).toBeGreaterThan(2500);
    // The map home itself, tracking the booking just made.
    await expectScreen(page, /\/pmain\.html/, { title: '待入场' });
  });

  test('the default plate leads the picker; without an arrival time the request sends it empty', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway, ['浙B00002', '浙A00001', '浙C00003']);
    // Plates in the order A, B (the default), C.
    gateway.db.prepare('UPDATE user_plates SET id = id + 100 WHERE carnumber = ?').run('浙B00002');
    await openLot(page, driver.userId, QR_LOT.code);
    await expect(page.getByText('扫码入场')).toBeVisible();
    await expect(plateField(page)).toHaveValue('浙B00002');
    await plateField(page).tap();
    expect(await wheelLabels(page, '选择车牌')).toEqual(['浙B00002', '浙A00001', '浙C00003']);
    // Cancelling the picker must leave the default plate in the field.
    await page.getByRole('dialog', { name: '选择车牌' }).getByRole('button', { name: '取消' }).tap();
    await expect(plateField(page)).toHaveValue('浙B00002');

    const sent = recordRequests(page, CONFIRM);
    await bookButton(page).tap();
    await expectToast(page, '预约成功');
    // The field is present with an empty value, not left out of the request.
    expect(sent[0]).toMatchObject({ plateNum: '浙B00002', bookEntryTime: '', parkCode: QR_LOT.code });
  });

  test('the plate and time fields open their pickers from the keyboard too', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway, ['浙A11111', '浙B22222']);
    await openLot(page, driver.userId, PLATE_LOT.code);
    // The bookable label shows that the lot has been read, so the fields are ready for the
    // keyboard.
    await expect(bookButton(page)).toHaveText('确认预约');
    await plateField(page).focus();
    await page.keyboard.press('Enter');
    const plates = page.getByRole('dialog', { name: '选择车牌' });
    await expect(plates).toBeVisible();
    // No element is focused by the test here: the open picker must have taken the focus itself for
    // the arrow key to move its wheel from the first plate to the second.
    await page.keyboard.press('ArrowDown');
    await plates.getByRole('button', { name: '确定' }).press('Enter');
    await expect(plateField(page)).toHaveValue('浙B22222');

    await timeField(page).focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('dialog', { name: '入场时间' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Escape closes the picker without a choice: the focus returns to the field that opened it,
    // and the field stays empty.
    await expect(timeField(page)).toBeFocused();
    await expect(timeField(page)).toHaveValue('');
  });

  test('the arrival picker names the days by the service’s date, not the phone’s', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    // The service's clock a day ahead of the phone's: its today is the phone's tomorrow.
    gateway.sim.clock.advance(24 * 3_600_000);
    await openLot(page, driver.userId, PLATE_LOT.code);
    // The filled plate shows that the first reads are done before the time picker is opened.
    await expect(plateField(page)).toHaveValue(driver.plate);
    await timeField(page).tap();
    // A picker that went by the phone's date would not call the service's present day "今天". The
    // exact comparison also limits the wheel to two days.
    expect(await wheelLabels(page, '日期')).toEqual(['今天', '明天']);
  });

  test('a closed lot shows "未开放" and books nothing', async ({ page, context, gateway }) => {
    const driver = await driverWithPlates(page, context, gateway);
    const sent = recordRequests(page, CONFIRM);
    await openLot(page, driver.userId, CLOSED_LOT.code);
    await expect(page.getByRole('heading', { name: CLOSED_LOT.name })).toBeVisible();
    await expect(bookButton(page)).toHaveText('未开放');
    // The closed button still accepts a tap and answers with a toast; it is not disabled.
    await bookButton(page).tap();
    await expectToast(page, '当前时段未开放预约');
    expect(sent).toEqual([]);
  });

  test('without a plate: "请选择车牌", and the plate field leads to the plates screen', async ({
    page,
    context,
    gateway,
  }) => {
    // The empty list gives a driver who has no plates at all.
    const driver = await driverWithPlates(page, context, gateway, []);
    const sent = recordRequests(page, CONFIRM);
    await openLot(page, driver.userId, PLATE_LOT.code);
    // The lot is loaded and bookable, so the refusal below can come only from the missing plate.
    await expect(bookButton(page)).toHaveText('确认预约');
    await expect(plateField(page)).toHaveValue('');
    await bookButton(page).tap();
    await expectToast(page, '请选择车牌');
    expect(sent).toEqual([]);
    await toastsGone(page);
    // With nothing to choose from, the same field that otherwise opens the picker leads to the
    // plates screen.
    await plateField(page).tap();
    await expectScreen(page, new RegExp(`/mplate\\.html\\?userid=${driver.userId}&openid=${OPENID}$`));
  });

  test('a second booking is refused with the server message and the screen stays usable', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    await bookLot(gateway, driver, PLATE_LOT.code);
    await openLot(page, driver.userId, QR_LOT.code);
    await expect(bookButton(page)).toHaveText('确认预约');
    // The second round shows that the button is released after a refusal. Clearing the toast
    // between the rounds makes sure the second message belongs to the second tap.
    for (let i = 0; i < 2; i++) {
      await bookButton(page).tap();
      await expectToast(page, '您已有进行中的预约，不能重复预约');
      await toastsGone(page);
    }
    await expectScreen(page, /\/plotinfo\.html/);
    // The open order is still the one at the first lot, so the refused attempts changed nothing.
    expect(openOrder(gateway, driver.userId)?.lot_code).toBe(PLATE_LOT.code);
  });

  test('the button is inert until the lot arrives, and a tap while booking runs is ignored', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    // The hold must be in place before the page opens, or the lot could arrive before the button
    // is checked.
    const releaseLot = await holdService(page, LOT_INFO);
    const sent = recordRequests(page, CONFIRM);
    await openLot(page, driver.userId, PLATE_LOT.code);
    await expect(bookButton(page)).toHaveAttribute('aria-disabled', 'true');
    // A finger taps it all the same (the check for a disabled control would refuse to).
    await bookButton(page).tap({ force: true });
    // A short wait gives a wrongly accepted tap time to show a toast.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alert')).toHaveCount(0);
    releaseLot();
    await expect(bookButton(page)).not.toHaveAttribute('aria-disabled');

    // The lot has arrived by now, so this hold affects only the booking and keeps it running for
    // the second tap.
    const releaseBooking = await holdService(page, CONFIRM);
    await bookButton(page).tap();
    // Locked while the booking runs; a finger taps it all the same.
    await expect(bookButton(page)).toBeDisabled();
    await bookButton(page).tap({ force: true });
    // The request leaves the page a moment after the tap, so the count is polled and not read
    // once.
    await expect.poll(() => sent.length).toBe(1);
    releaseBooking();
    await expectToast(page, '预约成功');
    await page.waitForTimeout(300);
    // Recording covers the whole test, so this single request also proves that neither the tap
    // before the lot arrived nor the one during the booking sent anything, even late.
    expect(sent).toHaveLength(1);
  });

  test('a failed lot read toasts and leaves the screen unloaded; a failed booking keeps the choices', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    // Only the lot read fails; the screen then has no lot to book, so the button stays marked as
    // disabled.
    await dropService(page, LOT_INFO);
    await openLot(page, driver.userId, PLATE_LOT.code);
    await expectToast(page, '网络异常，请稍后再试');
    await expect(bookButton(page)).toHaveAttribute('aria-disabled', 'true');
    // The lot's heading exists from the start and is filled by the read, so after a failure it is
    // there but empty.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('');

    // Lifts the failure of the lot read, so that the second opening loads normally and just the
    // booking is cut off.
    await page.unrouteAll();
    await dropService(page, CONFIRM);
    await openLot(page, driver.userId, PLATE_LOT.code);
    await bookButton(page).tap();
    await expectToast(page, '网络异常，请稍后再试');
    await expect(plateField(page)).toHaveValue('浙A12345');
    await toastsGone(page);
    // With the booking service reachable again, the same tap succeeds on the same page, without a
    // reload or a new choice of plate.
    await page.unrouteAll();
    await bookButton(page).tap();
    await expectToast(page, '预约成功');
  });

  test('"计费说明" opens the charging rules', async ({ page, context, gateway }) => {
    const driver = await driverWithPlates(page, context, gateway);
    await openLot(page, driver.userId, PLATE_LOT.code);
    await expect(bookButton(page)).toHaveText('确认预约');
    await page.getByRole('button', { name: '计费说明' }).tap();
    await expectScreen(page, /\/chargedesc\.html$/);
  });

  test('server texts stay text', async ({ page, context, gateway }) => {
    // The markup is stored before the page opens, so it arrives as the lot's name and hours in the
    // ordinary answer.
    gateway.db
      .prepare('UPDATE lots SET name = ?, open_hours = ? WHERE code = ?')
      .run('<img src=x onerror="document.title=1">停车场', '<b>08:00-20:00</b>', PLATE_LOT.code);
    const driver = await driverWithPlates(page, context, gateway);
    await openLot(page, driver.userId, PLATE_LOT.code);
    // The tag must be readable as text. Had it been parsed as markup, the heading's text would be
    // only "停车场".
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(
      '<img src=x onerror="document.title=1">停车场',
    );
    await expect(page.getByText('<b>08:00-20:00</b>')).toBeVisible();
    // One image is expected on the screen in any case; a parsed name would add a second.
    expect(await page.locator('.plotinfo img').count()).toBe(1);
  });
});

type BridgeCall = { name: string; params: Record<string, unknown> };

test.describe('lot detail in the payment platform container', () => {
  // The user agent names the container, so the page takes its bridge for moving between windows.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AlipayClient/10.5.86 Mobile Safari/537.36',
  });

  test.beforeEach(async ({ page }) => {
    // Runs before the page's own scripts on every load, so the bridge exists when they look for it
    // and the list of calls starts empty each time.
    await page.addInitScript(() => {
      const calls: BridgeCall[] = [];
      Object.assign(window, {
        bridgeCalls: calls,
        AlipayJSBridge: {
          call: (name: string, params: Record<string, unknown>) => calls.push({ name, params }),
        },
      });
    });
  });

  // The list lives in the page, so each call fetches a fresh copy; a copy taken earlier does not
  // grow.
  const bridgeCalls = (page: Page) =>
    page.evaluate(() => (window as unknown as { bridgeCalls: BridgeCall[] }).bridgeCalls);

  test('a booking returns to the map home window by its full address', async ({ page, context, gateway }) => {
    const driver = await driverWithPlates(page, context, gateway);
    await openLot(page, driver.userId, PLATE_LOT.code);
    await bookButton(page).tap();
    await expectToast(page, '预约成功');
    // The return comes some time after the toast, as in the shell, so the calls are polled with a
    // limit well above 3000 ms.
    await expect
      .poll(() => bridgeCalls(page), { timeout: 6000 })
      .toEqual([
        {
          name: 'popTo',
          params: { urlPattern: `${gateway.url}/pmain.html?userid=${driver.userId}&openid=${OPENID}` },
        },
      ]);
    // The bridge was asked to go back, and the screen did not also navigate by itself.
    await expectScreen(page, /\/plotinfo\.html/);
  });

  test('a map home that the entry screens opened without an openid is still the window it returns to', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway);
    // The entry screens open the map home with the user id alone; it passes the missing openid on as null.
    const mapHome = `${gateway.url}/pmain.html?userid=${driver.userId}`;
    await page.goto(`/plotinfo.html?userid=${driver.userId}&openid=null&parkid=${PLATE_LOT.code}`);
    await bookButton(page).tap();
    await expectToast(page, '预约成功');
    // The exact length means one return only; the call is then read separately to look at its
    // pattern.
    await expect.poll(() => bridgeCalls(page), { timeout: 6000 }).toHaveLength(1);
    const [call] = await bridgeCalls(page);
    expect(call.name).toBe('popTo');
    // The container goes back to the earlier window whose address contains the pattern.
    expect(mapHome).toContain(String(call.params.urlPattern));
    // The pattern has to fit the address with and without the null openid, so it must be a part
    // common to both. A pattern ending in "&openid=null" would fail the check above.
    expect(`${mapHome}&openid=null`).toContain(String(call.params.urlPattern));
  });

  test('shown again, the screen reloads the lot and plates, keeping the time field', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway, ['浙A11111', '浙B22222']);
    // Set up before the screen opens, so the first read of the lot is counted too.
    const lotReads = recordRequests(page, LOT_INFO);
    await openLot(page, driver.userId, PLATE_LOT.code);
    await expect(bookButton(page)).toHaveText('确认预约');

    await plateField(page).tap();
    await turnWheelByTouch(page, '选择车牌', '浙B22222');
    await page.getByRole('dialog', { name: '选择车牌' }).getByRole('button', { name: '确定' }).tap();
    await timeField(page).tap();
    const picker = page.getByRole('dialog', { name: '入场时间' });
    // The second hour on offer is taken, whatever it is, because the wheel depends on the time of
    // the run.
    await turnWheelByTouch(page, '小时', (await wheelLabels(page, '小时'))[1]);
    await picker.getByRole('button', { name: '确定' }).tap();
    // The value is read back instead of computed, to be compared after the reload; the pattern
    // makes sure a time was really chosen.
    const chosen = await timeField(page).inputValue();
    expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    await page.getByRole('button', { name: '计费说明' }).tap();
    // The full list is compared, so the pickers used before made no bridge calls of their own.
    expect(await bridgeCalls(page)).toEqual([{ name: 'pushWindow', params: { url: 'chargedesc.html' } }]);

    // The lot closes while the rules window is open; back on this window the screen shows it.
    gateway.db.prepare('UPDATE lots SET is_open = 0 WHERE code = ?').run(PLATE_LOT.code);
    // The container's signal that the window is shown again is played by hand, since the recorder
    // does not send it.
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect(bookButton(page)).toHaveText('未开放');
    // One read from the opening and one from the resume.
    expect(lotReads).toHaveLength(2);
    // The plates are read afresh, so the field returns to the default and the earlier choice of
    // "浙B22222" is dropped, while the time below is kept.
    await expect(plateField(page)).toHaveValue('浙A11111');
    await expect(timeField(page)).toHaveValue(chosen);
    // The reload bound the controls anew, not twice: one tap opens one picker.
    await plateField(page).tap();
    await expect(page.getByRole('dialog', { name: '选择车牌' })).toHaveCount(1);
  });

  test('a driver without plates is sent to the plates screen in a new window', async ({
    page,
    context,
    gateway,
  }) => {
    const driver = await driverWithPlates(page, context, gateway, []);
    await openLot(page, driver.userId, PLATE_LOT.code);
    await expect(bookButton(page)).toHaveText('确认预约');
    await plateField(page).tap();
    // The address carries the user id and the openid, so the plates screen opens for the same
    // driver. No other call may have been made.
    expect(await bridgeCalls(page)).toEqual([
      { name: 'pushWindow', params: { url: `mplate.html?userid=${driver.userId}&openid=${OPENID}` } },
    ]);
  });
});
