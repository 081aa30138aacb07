/*
 * Sends the request described by `applicationListRead`, which the early read also uses, so both
 * ask with identical fields.
 */
import { callService, type Reply } from '../../../tools/http.ts';
import { applicationListRead } from './mplotlist-reads.ts';

/** The owner's applications: the first page only. */
export class MplotlistModel {
  constructor(private readonly area: HTMLElement) {}

  selCheckPlotlist(userId: string, listed: (reply: Reply) => void, failed: () => void): void {
    const { service, fields } = applicationListRead(userId);
    callService(this.area, service, fields, listed, failed);
  }
}
