import { InfoWin } from '../../plugs/info-win.ts';
import { loadScreen } from '../../tools/navigate.ts';

/**
 * The two places a finished sign-in leads, both with the user and the payment-platform id. The
 * move follows the success toast ("登录成功", "认证成功", the plate's) at once, so the toast goes along.
 */
export function toMainPage(userId: string, openId: string | null): void {
  InfoWin.carryOver();
  loadScreen('pmain', { userid: userId, openid: openId });
}

export function toAddPlatePage(userId: string, openId: string | null): void {
  InfoWin.carryOver();
  loadScreen('login-cp', { userid: userId, openid: openId });
}
