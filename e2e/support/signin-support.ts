import type { BrowserContext, Page } from '@playwright/test';
import { SESSION_COOKIE } from '../../gateway/protocol/sessions.ts';
import { signedInUser } from '../../gateway/testing/signed-in-user.ts';
import { expect, presetStorage, type TestGateway } from './fixtures.ts';

export const USER_KEY = 'vtuserinfolocalkey';

/** A registered driver with a live session in this browser, as a finished sign-in leaves it. */
export async function signedInDriver(
  gateway: TestGateway,
  page: Page,
  context: BrowserContext,
  mobile = '13800000001',
): Promise<string> {
  const { userId, token } = signedInUser(gateway.db, mobile);
  await context.addCookies([{ name: SESSION_COOKIE, value: token, url: gateway.url }]);
  await presetStorage(page, { [USER_KEY]: JSON.stringify({ mobile, userId }) });
  return userId;
}

export function addPlate(gateway: TestGateway, userId: string, carnumber: string): void {
  gateway.db
    .prepare('INSERT INTO user_plates (user_id, carnumber, is_default, created_at) VALUES (?, ?, 1, ?)')
    .run(Number(userId), carnumber, new Date().toISOString());
}

export function platesOf(gateway: TestGateway, userId: string): string[] {
  return gateway.db
    .prepare('SELECT carnumber FROM user_plates WHERE user_id = ? ORDER BY id')
    .pluck()
    .all(Number(userId)) as string[];
}

/** The service names of every gateway request the page sends from now on. */
export function recordServices(page: Page): string[] {
  const services: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/kelo/gateway.do')) services.push(request.postDataJSON()?.service);
  });
  return services;
}

/** The request fields of every call to one service from now on. */
export function recordRequests(page: Page, service: string): Record<string, unknown>[] {
  const requests: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/kelo/gateway.do')) return;
    const envelope = request.postDataJSON();
    if (envelope?.service === service) requests.push(envelope.request);
  });
  return requests;
}

/** Makes every call to the service fail as a dropped connection would. */
export async function dropService(page: Page, service: string): Promise<void> {
  await page.route('**/kelo/gateway.do', (route) =>
    route.request().postDataJSON()?.service === service ? route.abort('connectionreset') : route.fallback(),
  );
}

/** Holds every call to the service until the returned release is called, as a slow server would. */
export async function holdService(page: Page, service: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/kelo/gateway.do', async (route) => {
    if (route.request().postDataJSON()?.service === service) await released;
    await route.fallback();
  });
  return release;
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}

/** Lets the showing toasts time out, so that the screen takes taps again. */
export async function waitOutToasts(page: Page): Promise<void> {
  await page.clock.runFor(2000);
  await expect(page.getByRole('alert')).toHaveCount(0);
}

/** Types on the plate keyboard by taps, switching panels where the next character needs it. */
export async function typePlate(page: Page, plate: string): Promise<void> {
  const keyboard = page.getByRole('dialog', { name: '车牌号码' });
  for (const character of plate) {
    const key = keyboard.getByRole('button', { name: character, exact: true });
    if (!(await key.isVisible())) {
      await keyboard.getByRole('button', { name: /^(ABC|字)$/ }).tap();
    }
    await key.tap();
  }
}
