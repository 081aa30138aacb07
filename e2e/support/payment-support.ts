import type { BrowserContext, Page } from '@playwright/test';
import { hashTradePassword } from '../../gateway/services/wallet/trade-password.ts';
import { balanceOf } from '../../gateway/services/wallet/wallet-store.ts';
import type { PayOutcome } from '../../gateway/sim/payment-platform.ts';
import { finishedStay, fundWallet } from '../../gateway/testing/finished-stay.ts';
import { expect, type TestGateway } from './fixtures.ts';
import { signIn } from './maphome-support.ts';

export const DRIVER_MOBILE = '13800001234';

export type PayingDriver = { userId: string; code: string; fee: number };

/**
 * A signed-in driver whose stay of `minutes` has ended at the gates through the real booking
 * services, so that its fee waits for payment; `balance` thousandths are in the wallet.
 */
export async function driverWithStayToPay(
  page: Page,
  context: BrowserContext,
  gateway: TestGateway,
  options: { minutes?: number; balance?: number } = {},
): Promise<PayingDriver> {
  const userId = await signIn(page, context, gateway);
  fundWallet(gateway, userId, options.balance ?? 0);
  const code = await finishedStay(gateway, userId, options.minutes ?? 70);
  const fee = gateway.db.prepare('SELECT amount FROM orders WHERE code = ?').pluck().get(code) as number;
  return { userId, code, fee };
}

export async function giveTradePassword(
  gateway: TestGateway,
  userId: string,
  password: string,
): Promise<void> {
  gateway.db
    .prepare('UPDATE users SET tradepwd_hash = ? WHERE id = ?')
    .run(await hashTradePassword(password), Number(userId));
}

export const balance = (gateway: TestGateway, userId: string) => balanceOf(gateway.db, Number(userId));

export const orderState = (gateway: TestGateway, code: string) =>
  gateway.db.prepare('SELECT state FROM orders WHERE code = ?').pluck().get(code) as string;

/** Taps the password pad's keys: digits, "清空" or "提交". */
export async function tapPad(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).tap();
}

export const digitsOf = (text: string) => text.split('');

/** The six boxes as the driver sees them. */
export async function expectDots(page: Page, count: number): Promise<void> {
  await expect(page.locator('.password-box')).toHaveText(
    Array.from({ length: 6 }, (_, i) => (i < count ? '●' : '')),
  );
}

/**
 * Alipay's container, faked: the user agent names it and `AlipayJSBridge.call('tradePay', ...)`
 * asks the test, which pays (or not) through the simulator and answers the result code.
 */
export async function fakeContainer(
  page: Page,
  gateway: TestGateway,
  decide: (
    tradeNo: string,
  ) =>
    | { outcome: PayOutcome | null; resultCode: string }
    | Promise<{ outcome: PayOutcome | null; resultCode: string }>,
): Promise<string[]> {
  const trades: string[] = [];
  await page.exposeFunction('veltinTestTradePay', async (tradeNo: string) => {
    trades.push(tradeNo);
    const { outcome, resultCode } = await decide(tradeNo);
    if (outcome) gateway.sim.payments.settle(tradeNo, outcome);
    return resultCode;
  });
  await page.addInitScript(() => {
    const win = window as unknown as {
      veltinTestTradePay(tradeNo: string): Promise<string>;
      AlipayJSBridge: unknown;
    };
    win.AlipayJSBridge = {
      call(name: string, params: { tradeNO?: string }, callback?: (result: unknown) => void) {
        if (name !== 'tradePay') return;
        void win.veltinTestTradePay(params.tradeNO ?? '').then((resultCode) => callback?.({ resultCode }));
      },
    };
  });
  return trades;
}

export const CONTAINER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 AlipayClient/10.5.0';

/**
 * Presses a buyer's choice ("支付", "取消", "失败") for one trade in the operator page's section
 * "支付平台", in a page of its own brought to the front, then brings `phone` back.
 */
export async function pressOperatorPayment(
  operator: Page,
  gateway: TestGateway,
  tradeNo: string,
  button: '支付' | '取消' | '失败',
  phone: Page,
): Promise<void> {
  await operator.bringToFront();
  await operator.goto(`${gateway.url}/sim/`);
  const row = operator
    .getByRole('region', { name: '支付平台' })
    .getByRole('row')
    .filter({ hasText: tradeNo });
  await row.getByRole('button', { name: button }).click();
  await expect(operator.getByRole('alert')).toHaveCount(0);
  await phone.bringToFront();
}

/** The state the operator page shows for one trade. */
export async function operatorTradeState(
  operator: Page,
  gateway: TestGateway,
  tradeNo: string,
): Promise<string> {
  await operator.goto(`${gateway.url}/sim/`);
  const row = operator
    .getByRole('region', { name: '支付平台' })
    .getByRole('row')
    .filter({ hasText: tradeNo });
  return (await row.getByRole('cell').nth(5).textContent()) ?? '';
}
