import { loadScreen } from '../../tools/navigate.ts';

/** The two places a finished sign-in leads, both with the user and the payment-platform id. */
export function toMainPage(userId: string, openId: string | null): void {
  loadScreen('pmain', { userid: userId, openid: openId });
}

export function toAddPlatePage(userId: string, openId: string | null): void {
  loadScreen('login-cp', { userid: userId, openid: openId });
}
