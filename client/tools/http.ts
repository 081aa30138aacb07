import type { RequestFields } from '../../contract/sign.ts';
import { InfoWin, TOAST_MS } from '../plugs/info-win.ts';
import { showBusyLayer } from './busy-layer.ts';
import { takeEarlyRead } from './early-read.ts';
import { type Exchanged, exchangeNow, isRecord, isSuccess, type Reply } from './exchange.ts';
import { loadScreen } from './navigate.ts';
import { currentOpeningRead, openingReadFailed } from './read-again.ts';
import { removeUser } from './session.ts';
import { settings } from './settings.ts';

export { isSuccess, type Reply } from './exchange.ts';

export const NETWORK_ERROR = '网络异常，请稍后再试';
export { EXCHANGE_LIMIT_MS } from './exchange.ts';

const SESSION_END_CODE = 205;

function isSessionEnd(reply: Reply): boolean {
  return reply.resultCode === SESSION_END_CODE || reply.resultCode === String(SESSION_END_CODE);
}

/** The exchange for a request: the one the page's early script already sent for it, or a new one. */
function exchange(service: string, fields: RequestFields, version?: string): Promise<Exchanged> {
  return takeEarlyRead(service, fields, version) ?? exchangeNow(service, fields, version);
}

/** Set from the first 205 reply until the move to `login`. */
let sessionEnding = false;

/** Screens ask several things at once: their 205 replies end the session once, with one toast. */
function endSession(reply: Reply): void {
  if (sessionEnding) return;
  sessionEnding = true;
  InfoWin.show(document.body, reply.resultMsg ?? '');
  removeUser();
  setTimeout(() => {
    sessionEnding = false;
    loadScreen('login');
  }, TOAST_MS);
}

/**
 * Sends a signed request; later exactly one of: `ok` with the reply, `fail`, or — for code 205 —
 * the session ends and neither runs. A caller that can tell a session that never started from one
 * that ended (the first call after a sign-in) passes `noSession`, which then takes the 205 reply
 * instead. Handlers run outside the exchange's error handling, so a fault in `ok` never turns into
 * a second call through `fail`. A request that a screen's opening read sends (read-again.ts) and
 * that fails in transport is sent again once back online; no other is.
 */
export function sendPost(
  service: string,
  fields: RequestFields,
  ok: (reply: Reply) => void,
  fail: () => void,
  version?: string,
  noSession?: (reply: Reply) => void,
): void {
  const opening = currentOpeningRead();
  void exchange(service, fields, version).then((outcome) => {
    if (!('reply' in outcome)) {
      if (opening) openingReadFailed(opening, outcome.unreachable);
      fail();
      return;
    }
    const { reply } = outcome;
    if (!isSessionEnd(reply)) ok(reply);
    else if (noSession) noSession(reply);
    else endSession(reply);
  });
}

/**
 * The blocking form: the screen takes no input until the exchange has ended and its handler has
 * run. Code 205 reaches `ok` like any other reply.
 */
export async function sendPostSync(
  service: string,
  fields: RequestFields,
  ok: (reply: Reply) => void,
  fail: () => void,
  version?: string,
): Promise<void> {
  const opening = currentOpeningRead();
  const hide = showBusyLayer();
  try {
    const outcome = await exchange(service, fields, version);
    if ('reply' in outcome) ok(outcome.reply);
    else {
      if (opening) openingReadFailed(opening, outcome.unreachable);
      fail();
    }
  } finally {
    hide();
  }
}

/**
 * Standard reply handling: success goes on, another code toasts `resultMsg`, a failure the network
 * text. `onFailure` runs after either toast, for a caller that holds a button or a lock;
 * `onNoSession`, where given, takes a 205 reply as `sendPost` says.
 */
export function callService(
  area: HTMLElement,
  service: string,
  fields: RequestFields,
  onSuccess: (reply: Reply) => void,
  onFailure: () => void = () => {},
  onNoSession?: () => void,
): void {
  sendPost(
    service,
    fields,
    (reply) => {
      if (isSuccess(reply)) {
        onSuccess(reply);
        return;
      }
      InfoWin.show(area, reply.resultMsg ?? '');
      onFailure();
    },
    () => {
      InfoWin.show(area, NETWORK_ERROR);
      onFailure();
    },
    '1.0',
    onNoSession && (() => onNoSession()),
  );
}

/**
 * Uploads the first file chosen in the given file control as the part "fileUpload", scaled down
 * first when it is over the upload limit. The reply, whatever the status, goes to `done` when it
 * reads as JSON. Everything else (a network failure, a body that is not JSON, JSON that is no
 * object) reaches `done` as an empty reply: the caller's failure path then tells the driver, where
 * ending silently would leave a tapped picture slot that never answers.
 */
export function uploadImg(inputId: string, _unused: unknown, done: (reply: Reply) => void): void {
  const input = document.getElementById(inputId);
  const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
  if (!file) return;
  void (async () => {
    // The scaling code is needed only once a picture is chosen, so no screen carries it from the
    // start; where it cannot be fetched, the picture goes as it is and the gateway judges its size.
    const picture = await import('./picture-scale.ts').then(
      ({ prepareUpload }) => prepareUpload(file),
      () => file,
    );
    const form = new FormData();
    form.append('fileUpload', picture, picture.name);
    let reply: unknown = null;
    try {
      const response = await fetch(`${settings.serverUrl}/kelo/upload.do`, {
        method: 'POST',
        body: form,
        credentials: 'include',
      });
      reply = JSON.parse(await response.text());
    } catch {
      // A failed transfer or an unreadable body: an empty reply, below.
    }
    done(isRecord(reply) ? reply : {});
  })();
}
