import type { Reply } from '../../../tools/http.ts';

export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
/** The platform's built-in web-page opener. */
const WEB_PAGE_APP_ID = '20000067';

/** Whether the profile reply says the credit service is authorized. */
export function isAuthorized(reply: Reply): boolean {
  return reply.bizContent?.resmap?.user?.iszm === '1';
}

/** The authorization page address from the page reply; empty when the reply has none. */
export function authPageUrl(reply: Reply): string {
  const url: unknown = reply.bizContent?.resmap?.url;
  return typeof url === 'string' ? url : '';
}

/** The deep link that opens the authorization page inside the platform's app. */
export function authDeepLink(pageUrl: string): string {
  return `alipays://platformapi/startapp?appId=${WEB_PAGE_APP_ID}&url=${encodeURIComponent(pageUrl)}`;
}
