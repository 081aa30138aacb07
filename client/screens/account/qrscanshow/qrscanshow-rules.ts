/** What a message of the embedded page asks for. */
export type FrameRequest =
  | { kind: 'open-url'; url: string }
  | { kind: 'open-app'; packageId: string; operurl: string; remark: string }
  | { kind: 'bad-app' }
  | { kind: 'ignore' };

/**
 * The page address from `urlval` (already decoded once by the parameter reader), decoded once
 * more; null when a stray "%" makes it undecodable.
 */
export function decodeAddress(raw: string | null): string | null {
  if (raw === null) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** The local page the frame shows in place of one that cannot be shown. */
export const EMPTY_PAGE = 'error-empty.html';
export const NOT_FOUND = 404;

/** The page to show from `urlval`: null (the empty page) for none, an undecodable one or one not on the web. */
export function pageAddress(urlval: string | null): string | null {
  const address = decodeAddress(urlval);
  return address && isWebAddress(address) ? address : null;
}

/** What the frame shows once the probe of the page has answered: only a 404 keeps the page out. */
export function framePage(address: string, status: number): string {
  return status === NOT_FOUND ? EMPTY_PAGE : address;
}

/** Only absolute http and https addresses are shown or followed: never javascript:, data: or file:. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Reads one message text of the embedded page; whatever does not parse is ignored. */
export function readFrameMessage(data: unknown): FrameRequest {
  if (typeof data !== 'string') return { kind: 'ignore' };
  const message = parseObject(data);
  if (!message) return { kind: 'ignore' };
  const { oper, value } = message;
  if (oper === 'openUrl') {
    return typeof value === 'string' && isWebAddress(value)
      ? { kind: 'open-url', url: value }
      : { kind: 'ignore' };
  }
  if (oper !== 'openThirdAPP') return { kind: 'ignore' };
  if (value === undefined || value === null || value === '') return { kind: 'bad-app' };
  const app = typeof value === 'string' ? parseObject(value) : null;
  if (!app) return { kind: 'ignore' };
  if (!filled(app.packageId) || !filled(app.operurl)) return { kind: 'bad-app' };
  return {
    kind: 'open-app',
    packageId: app.packageId,
    operurl: app.operurl,
    remark: typeof app.remark === 'string' ? app.remark : '',
  };
}
