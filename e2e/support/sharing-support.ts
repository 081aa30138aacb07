/*
 * Drives the client's form for offering a parking space, from sign-in to the stored application.
 * `openPissue` comes first and returns the user id; the choosing, upload and time helpers then
 * fill the form in the browser, and `submit` sends it. Most of them wait for their panel to close
 * or their picture to show, so steps can follow one another directly. `applicationsOf` and
 * `communityPosition` bypass the page and read the gateway's database.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type TestGateway } from './fixtures.ts';
import { signedInDriver } from './signin-support.ts';
import { turnWheelByKeyboard, turnWheelByMouse, turnWheelByTouch } from './wheel-support.ts';

export const OPEN_ID = '2088000000000001';
export const COMMIT = 'parking-ParkPlaceApplyAction_commitParkPlace';
export const COMMUNITIES = 'parking-ParkCarAction_getFrontList';
export const FLOORS = 'parking-ParkFloorAction_getFrontList';

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export const SLOT_NAMES = [
  '上传车位产权人身份证正面',
  '上传车位产权人身份证反面',
  '上传车位照片',
  '上传产权/租赁协议扫描件',
] as const;

/** Where a seeded community lies. */
export function communityPosition(
  gateway: TestGateway,
  code: string,
): { latitude: number; longitude: number } {
  // The code must exist: `get` returns undefined when no row matches, and the cast hides that
  // until a field is read.
  return gateway.db.prepare('SELECT latitude, longitude FROM communities WHERE code = ?').get(code) as {
    latitude: number;
    longitude: number;
  };
}

/**
 * A signed-in driver with a registered name on the publishing form. The form is opened over a
 * bare page of the same origin, so that leaving it shows as that address.
 */
export async function openPissue(
  gateway: TestGateway,
  page: Page,
  context: BrowserContext,
  realname = '王芳',
): Promise<string> {
  const userId = await signedInDriver(gateway, page, context);
  gateway.db.prepare('UPDATE users SET realname = ? WHERE id = ?').run(realname, Number(userId));
  await page.goto(`/pissue.html?userid=${userId}&openid=${OPEN_ID}`);
  // Returning only once this number shows means callers start on a form that has rendered.
  await expect(page.getByText('13800000001')).toBeVisible();
  return userId;
}

export function formRow(page: Page, label: string) {
  // Anchored at the start only, so "小区名称:" still finds the row when a chosen value follows the
  // label. The label becomes part of a pattern, so regex characters in it would not match
  // literally.
  return page.getByRole('button', { name: new RegExp(`^${label}`) });
}

export function panel(page: Page, name: string) {
  return page.getByRole('region', { name, exact: true });
}

export async function chooseCommunity(page: Page, name: string): Promise<void> {
  await formRow(page, '小区名称:').tap();
  await panel(page, '选择小区').getByRole('button', { name, exact: true }).tap();
  // The next step taps the form again, which an open panel could cover.
  await expect(panel(page, '选择小区')).toBeHidden();
}

export async function chooseFloor(page: Page, name: string): Promise<void> {
  await formRow(page, '楼层选择:').tap();
  await panel(page, '选择楼层').getByRole('button', { name, exact: true }).tap();
  await expect(panel(page, '选择楼层')).toBeHidden();
}

/** Uploads a picture into each of the given slots (1 to 4) and waits for it to show. */
export async function uploadSlots(page: Page, slots: readonly number[]): Promise<void> {
  for (const slot of slots) {
    // Slots count from 1 and the names from 0: slot 3 takes `SLOT_NAMES[2]`, "上传车位照片", and is
    // checked in `pic-3`.
    await page
      .getByLabel(SLOT_NAMES[slot - 1])
      .setInputFiles({ name: `proof-${slot}.png`, mimeType: 'image/png', buffer: PNG });
    await expect(page.locator(`img[data-role="pic-${slot}"]`)).toHaveAttribute(
      'src',
      /\/kelo\/img\/upload\//,
    );
  }
}

export async function chooseDays(page: Page, days: readonly string[]): Promise<void> {
  await formRow(page, '共享周期:').tap();
  const daysPanel = panel(page, '共享周期');
  // The name matches as a substring and a tap needs exactly one match, so each entry must fit a
  // single checkbox.
  for (const day of days) await daysPanel.getByRole('checkbox', { name: day }).tap();
  await daysPanel.getByRole('button', { name: '确定' }).tap();
  await expect(daysPanel).toBeHidden();
}

type Turn = (page: Page, name: string, label: string) => Promise<void>;
export const BY_TOUCH: Turn = turnWheelByTouch;
export const BY_MOUSE: Turn = turnWheelByMouse;
export const BY_KEYBOARD: Turn = turnWheelByKeyboard;

/** Opens the time picker from its row, turns both wheels and confirms. */
export async function pickTime(
  page: Page,
  row: '开始时间:' | '结束时间:',
  hour: string,
  minute: string,
  turn: Turn = BY_KEYBOARD,
): Promise<void> {
  await formRow(page, row).tap();
  // The dialog's name has no colon: row "开始时间:" opens dialog "开始时间".
  const picker = page.getByRole('dialog', { name: row.replace(':', '') });
  await expect(picker).toBeVisible();
  // Zero values leave their wheel untouched, which relies on the picker opening at zero. With "8时"
  // and "0分" only the hour wheel turns.
  if (hour !== '0时') await turn(page, '小时', hour);
  if (minute !== '0分') await turn(page, '分钟', minute);
  await picker.getByRole('button', { name: '确定' }).tap();
  await expect(picker).toBeHidden();
}

export async function submit(page: Page): Promise<void> {
  await page.getByRole('button', { name: '提交', exact: true }).tap();
}

export function applicationsOf(gateway: TestGateway, userId: string) {
  // Rows come back in id order, and a user without applications gets an empty array.
  return gateway.db
    .prepare(
      `SELECT community_code, floor_code, place_number, share_cycle, share_start, share_end, hour_price, username
       FROM space_applications WHERE user_id = ? ORDER BY id`,
    )
    .all(Number(userId));
}
