import type { Page, Route } from '@playwright/test';
import type { TestGateway } from './fixtures.ts';

/** The request fields of a gateway call seen by a route handler. */
export function requestOf(route: Route): { service?: string; request?: Record<string, unknown> } {
  return route.request().postDataJSON() ?? {};
}

/**
 * Holds the calls of one service whose request matches, until the returned release is called;
 * every other call goes on at once.
 */
export async function holdMatching(
  page: Page,
  service: string,
  matches: (request: Record<string, unknown>) => boolean,
): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/kelo/gateway.do', async (route) => {
    const envelope = requestOf(route);
    if (envelope.service === service && matches(envelope.request ?? {})) await released;
    await route.fallback();
  });
  return release;
}

/** Sends a personal message the way the operator does: through the form on the operator page. */
export async function sendFromOperatorPage(
  page: Page,
  gateway: TestGateway,
  user: string,
  title: string,
  content: string,
): Promise<void> {
  await page.goto(`${gateway.url}/sim/`);
  const desk = page.getByRole('region', { name: '消息' });
  await desk.getByLabel('用户编号或手机号').fill(user);
  await desk.getByLabel('标题').fill(title);
  await desk.getByLabel('内容（可含 HTML）').fill(content);
  await desk.getByRole('button', { name: '发送个人消息' }).click();
  await page.waitForURL(`${gateway.url}/sim/`);
}
