/*
 * Sends the sign-out request; `done` runs inside callService's reply callback, without the reply.
 */
import { callService } from '../../../tools/http.ts';

export class SsettingModel {
  constructor(private readonly area: HTMLElement) {}

  logout(userId: string, done: () => void): void {
    callService(this.area, 'stdUser-StdUserAction_logout', { userid: userId }, () => done());
  }
}
