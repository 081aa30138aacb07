import type { Reply } from '../../tools/http.ts';

export const PHONE_EMPTY = '请输入手机号码';
export const PHONE_SHORT = '手机号码不足11位';
export const CODE_EMPTY = '请输入验证码';
export const CODE_SHORT = '验证码不足4位';
export const PHONE_DIGITS = 11;
export const CODE_DIGITS = 4;

/** The toast for a phone that cannot be sent, or null. Only the length is checked here. */
export function checkPhone(phone: string): string | null {
  if (phone === '') return PHONE_EMPTY;
  if (phone.length < PHONE_DIGITS) return PHONE_SHORT;
  return null;
}

export function checkCode(code: string): string | null {
  if (code === '') return CODE_EMPTY;
  if (code.length < CODE_DIGITS) return CODE_SHORT;
  return null;
}

/** The signed-in user's id from the login reply, as text; empty when the reply has none. */
export function userIdOf(reply: Reply): string {
  const id: unknown = reply.bizContent?.resmap?.userid;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

export const COUNTDOWN_SECONDS = 60;

/** The send-code button's label while it counts down. */
export function countdownLabel(secondsLeft: number): string {
  return `${secondsLeft}s`;
}
