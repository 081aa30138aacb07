import type { ContainerPayResult, ShellPayResult } from './host.ts';

/** What a payment screen asks of the host bridge. */
export type PayHost = {
  isPayContainer(): boolean;
  payInContainer(tradeNo: string, handler: (result: ContainerPayResult) => void): void;
  payInShell(
    orderInfo: string,
    ok: (result: ShellPayResult) => void,
    err: (result: ShellPayResult) => void,
  ): void;
};

/** The payment platform's result codes, as both hosts report them. */
export const PAY_CODE = {
  paid: '9000',
  processing: '8000',
  failed: '4000',
  cancelled: '6001',
  network: '6002',
} as const;

/** The toast for a payment that did not go through; an unknown code shows an empty toast. */
export function payFailureToast(code: string): string {
  switch (code) {
    case PAY_CODE.failed:
      return '订单支付失败';
    case PAY_CODE.cancelled:
      return '用户取消支付';
    case PAY_CODE.network:
      return '网络连接异常，请稍后再试';
    default:
      return '';
  }
}
