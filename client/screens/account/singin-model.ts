import { callService, isSuccess, NETWORK_ERROR, sendPost } from '../../tools/http.ts';
import { earnedPoint, pointTotal, type SignRecord, signRecords } from './signin-record.ts';
import { signRecordsRead } from './singin-reads.ts';

/** The daily sign-in's server calls; refusals are toasted on the given area, except the sign-in's own. */
export class SinginModel {
  constructor(private readonly area: HTMLElement) {}

  getTotal(userId: string, done: (total: string) => void): void {
    callService(this.area, 'stdUser-StdUserAction_getUserInfo', { isnew: '1', userid: userId }, (reply) =>
      done(pointTotal(reply)),
    );
  }

  getRecords(
    userId: string,
    rp: '30' | '31',
    done: (records: SignRecord[]) => void,
    failed: () => void = () => {},
  ): void {
    const { service, fields } = signRecordsRead(userId, rp);
    callService(this.area, service, fields, (reply) => done(signRecords(reply)), failed);
  }

  /** Ends in exactly one of: `signed` with the points earned, or `refused` with the text to toast. */
  signIn(userId: string, signed: (point: string) => void, refused: (message: string) => void): void {
    sendPost(
      'stdUser-StdUserAction_userSignPoint',
      { method: '1', userid: userId },
      (reply) => (isSuccess(reply) ? signed(earnedPoint(reply)) : refused(reply.resultMsg ?? '')),
      () => refused(NETWORK_ERROR),
      '1.0',
    );
  }
}
