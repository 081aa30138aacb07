import { expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { parseLocal, toLocal } from '../../gateway/services/orders/booking-time.ts';
import type { SentRequest } from './maphome-support.ts';

/** The tracker's parts, as the driver finds them. */
export const entryHeader = (page: Page) => page.getByRole('region', { name: '预约信息' });
export const exitHeader = (page: Page) => page.getByRole('region', { name: '停车信息' });
export const stateBubble = (page: Page) => page.locator('.tracker-bubble');
export const reservationMarker = (page: Page) => page.getByRole('img', { name: /^预约停车场：/ });
export const passDialog = (page: Page) => page.getByRole('dialog', { name: /通行证$/ });

/** Assertions that look once and fail at once, for checks between steps of a held clock. */
export const atOnce = expect.configure({ timeout: 50 });

/**
 * With the page's clock held, lets it run a little at a time until `check` (written with
 * `atOnce`) holds: the map home waits 250 ms at a time for its first reservation read, the map
 * pans, and replies land between the steps.
 */
export async function runUntil(page: Page, check: () => unknown, stepMs = 250): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(stepMs);
    await check();
  }).toPass({ timeout: 10_000, intervals: [20] });
}

export const statusReads = (sent: SentRequest[]) =>
  sent.filter((entry) => entry.service === 'kelo_shair_orderStatus');

/** The text of the QR code on the open pass, read from what the page drew once it is drawn. */
export async function decodePass(page: Page): Promise<string | null> {
  let text: string | null = null;
  await expect
    .poll(async () => {
      text = await readPass(page);
      return text;
    })
    .not.toBeNull();
  return text;
}

async function readPass(page: Page): Promise<string | null> {
  const image = await passDialog(page)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context) return null;
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      return { data: Array.from(data), width, height };
    });
  if (!image) return null;
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null;
}

/** A time some hours after the gateway's `now` at half past, as the time wheels name it. */
export function hoursOn(now: string, hours: number) {
  const at = parseLocal(now.slice(0, 16)) ?? new Date(Number.NaN);
  const later = toLocal(new Date(at.getTime() + hours * 3_600_000));
  const day = later.slice(0, 10) === now.slice(0, 10) ? '今天' : '明天';
  return { day, hour: `${Number(later.slice(11, 13))}时`, minute: '30分' };
}
