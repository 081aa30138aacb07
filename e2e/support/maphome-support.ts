import type { BrowserContext, Locator, Page, Request } from '@playwright/test';
import { SESSION_COOKIE } from '../../gateway/protocol/sessions.ts';
import { signedInUser } from '../../gateway/testing/signed-in-user.ts';
import type { TestGateway } from './fixtures.ts';
import { expect, presetStorage } from './fixtures.ts';

export const DEFAULT_POSITION = { latitude: 30.2741, longitude: 120.1551 };
/** A device position inside the seeded city, a little north-east of the default one. */
export const DEVICE_POSITION = { latitude: 30.2862, longitude: 120.1703 };

export const GATEWAY_PATH = '**/kelo/gateway.do';

export type SentRequest = { service: string; request: Record<string, string | number | null> };

/** A user with a live session whose cookie the browser holds, and the stored record of a sign-in. */
export async function signIn(page: Page, context: BrowserContext, gateway: TestGateway): Promise<string> {
  const { userId, token } = signedInUser(gateway.db, '13800001234');
  await context.addCookies([{ name: SESSION_COOKIE, value: token, url: gateway.url }]);
  await presetStorage(page, {
    vtisnewuserlocalkey: 'isnotnewuser',
    vtuserinfolocalkey: JSON.stringify({ mobile: '13800001234', userId }),
  });
  return userId;
}

function sentRequest(request: Request): SentRequest | null {
  if (!request.url().endsWith('/kelo/gateway.do')) return null;
  const body = request.postDataJSON() as SentRequest;
  return { service: body.service, request: body.request };
}

/** Every gateway request the page sends from now on, in the order sent. */
export function recordRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    const entry = sentRequest(request);
    if (entry) sent.push(entry);
  });
  return sent;
}

export const lotListRequests = (sent: SentRequest[]) =>
  sent.filter((entry) => entry.service === 'kelo_shair_parkingLotList').map((entry) => entry.request);

/** The pins on the map, as the driver sees them. */
export const pins = (page: Page) => page.locator('.lot-pin');

/** The pin of the lot with this name (pins are named by lot and free spaces). */
export const pinOf = (page: Page, lotName: string) =>
  page.getByRole('button', { name: new RegExp(`^${lotName}，空位`) });

type LotPlacement = { code: string; north: number; east: number; free?: number };

/** Moves seeded lots right next to a position (offsets in degrees), so that their pins are on screen. */
export function placeLotsNear(
  gateway: TestGateway,
  at: typeof DEVICE_POSITION,
  lots: LotPlacement[],
): string[] {
  const move = gateway.db.prepare(
    `UPDATE lots SET latitude = ?, longitude = ?, total_spaces = MAX(total_spaces, ?),
       free_spaces = COALESCE(?, free_spaces) WHERE code = ?`,
  );
  const name = gateway.db.prepare('SELECT name FROM lots WHERE code = ?').pluck();
  return lots.map(({ code, north, east, free }) => {
    move.run(at.latitude + north, at.longitude + east, free ?? 0, free ?? null, code);
    return name.get(code) as string;
  });
}

/**
 * Passes every gateway exchange through to the local gateway, letting `edit` change the parsed
 * reply of the named service on its way back.
 */
export async function editReplies(
  page: Page,
  service: string,
  edit: (reply: { bizContent?: Record<string, unknown> }) => void,
): Promise<void> {
  await page.route(GATEWAY_PATH, async (route) => {
    const response = await route.fetch();
    if ((route.request().postDataJSON() as SentRequest).service !== service) {
      await route.fulfill({ response });
      return;
    }
    const reply = await response.json();
    edit(reply);
    await route.fulfill({ response, json: reply });
  });
}

/** The element's box once the map has stopped moving it. */
export async function settledBox(page: Page, locator: Locator): Promise<{ x: number; y: number }> {
  let last = '';
  let box = { x: 0, y: 0 };
  await expect
    .poll(async () => {
      const now = await locator.boundingBox();
      box = { x: Math.round(now?.x ?? 0), y: Math.round(now?.y ?? 0) };
      const same = JSON.stringify(box) === last;
      last = JSON.stringify(box);
      await page.waitForTimeout(150);
      return same;
    })
    .toBe(true);
  return box;
}
