/*
 * Asks the service for one user's applications and hands the outcome straight to the caller's two
 * callbacks; no result is kept here.
 */
import { callService, type Reply } from '../../tools/http.ts';

/** The owner's applications: the first page only. */
export class MplotlistModel {
  constructor(private readonly area: HTMLElement) {}

  selCheckPlotlist(userId: string, listed: (reply: Reply) => void, failed: () => void): void {
    callService(
      this.area,
      'parking-ParkPlaceApplyAction_queryFrontPageList',
      { page: '1', rp: '20', userid: userId },
      listed,
      failed,
    );
  }
}
