/*
 * Fills in the phone number when the screen opens and replaces the account's picture in two calls:
 * an upload that yields a path, then an edit that stores that path under the userid kept by start.
 */
import { openingRead } from '../../../tools/read-again.ts';
import { UPLOAD_FAILED } from '../upload-reply.ts';
import type { MheadtelModel } from './mheadtel-model.ts';
import type { MheadtelView } from './mheadtel-view.ts';

/** The account's phone number and the change of its picture. */
export class Mheadtel {
  private userId = 'null';

  constructor(
    private readonly model: MheadtelModel,
    private readonly view: MheadtelView,
  ) {}

  start(userId: string | null): void {
    this.userId = userId ?? 'null';
    this.view.bindPhoto((inputId) => this.changePhoto(inputId));
    openingRead(() => this.model.getMobile(this.userId, (mobile) => this.view.showMobile(mobile)));
  }

  private changePhoto(inputId: string): void {
    this.model.upload(inputId, (path) => {
      // A refused upload ends here, before editPhoto, so the account keeps its present picture.
      if (path === null) {
        this.view.toast(UPLOAD_FAILED);
        return;
      }
      this.model.editPhoto(path, this.userId, () => this.view.toast('上传成功'));
    });
  }
}
