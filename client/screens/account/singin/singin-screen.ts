import { getNowDateTime } from '../../../tools/datetime.ts';
import { openingRead } from '../../../tools/read-again.ts';
import { signedToday } from '../signin-record.ts';
import type { SinginModel } from '../singin-model.ts';
import type { SignButtonState, SinginView } from './singin-view.ts';

export type SinginNav = { toRecords(params: { userid: string; openid: string }): void };

/**
 * The daily sign-in screen's start-up. The button takes a tap only while open; while the sign-in
 * request runs it is locked, so a second tap cannot send a second request.
 */
export function startSingin(
  model: SinginModel,
  view: SinginView,
  nav: SinginNav,
  params: { userid: string | null; openid: string | null },
  now: () => string = getNowDateTime,
): void {
  const userId = params.userid ?? 'null';
  const openId = params.openid ?? 'null';
  let state: SignButtonState = 'waiting';
  const show = (next: SignButtonState) => {
    state = next;
    view.showButton(next);
  };

  const gettotalScore = () => model.getTotal(userId, (total) => view.showTotal(total));

  const siginfun = () => {
    if (state !== 'open') return;
    show('busy');
    model.signIn(
      userId,
      (point) => {
        view.toast(`Veltin币  +${point}`);
        show('done');
        gettotalScore();
      },
      (message) => {
        view.toast(message);
        show('open');
      },
    );
  };

  view.bindSign(siginfun);
  openingRead(gettotalScore);
  openingRead(() =>
    model.getRecords(userId, '31', (records) => show(signedToday(records, now()) ? 'done' : 'open')),
  );
  view.bindRecords(() => nav.toRecords({ userid: userId, openid: openId }));
}
