/*
 * Turns the plate screen's actions into server calls. Only the list read shapes its reply into
 * entries; adding and dropping pass the raw reply on, because the screen shows its message.
 */
import { callService, type Reply } from '../../../tools/http.ts';
import { plateListRead } from '../../../tools/shared-reads.ts';
import { type PlateEntry, plateEntries } from './mplate-rules.ts';

/** The plate management screen's server calls; refusals and failures are toasted on the area. */
export class MplateModel {
  constructor(private readonly area: HTMLElement) {}

  /**
   * The only call here with a failure callback, which lets the screen replace the loading rows.
   */
  selPlateList(userId: string, shown: (entries: PlateEntry[]) => void, failed: () => void): void {
    const { service, fields } = plateListRead(userId);
    callService(this.area, service, fields, (reply) => shown(plateEntries(reply)), failed);
  }

  addPlate(plate: string, userId: string, done: (reply: Reply) => void): void {
    callService(this.area, 'parking-ParkUserCarAction_save', { carnumber: plate, userid: userId }, done);
  }

  delPlate(plateId: string, userId: string, done: (reply: Reply) => void): void {
    callService(this.area, 'parking-ParkUserCarAction_drop', { code: plateId, userid: userId }, done);
  }

  /**
   * Success is not reported back, so a caller cannot wait for it.
   */
  setDefaultPlate(plateId: string, userId: string): void {
    callService(
      this.area,
      'parking-ParkUserCarAction_makeDefault',
      { code: plateId, userid: userId },
      () => {},
    );
  }
}
