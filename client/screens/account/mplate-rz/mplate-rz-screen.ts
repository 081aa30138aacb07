/*
 * Collects four uploaded pictures and a name, then submits them for one plate. Each successful
 * upload writes its path into imglist and redraws from it, which also decides whether the submit
 * button works.
 */
import { settings } from '../../../tools/settings.ts';
import { storedPictureUrl } from '../account-ids.ts';
import { UPLOAD_FAILED } from '../upload-reply.ts';
import type { MplaterzModel } from './mplate-rz-model.ts';
import { type ImageList, isComplete } from './mplate-rz-rules.ts';
import type { MplaterzView } from './mplate-rz-view.ts';

/** The application to be certified as the owner of one plate: a name and four pictures. */
export class Mplaterz {
  private userId = 'null';
  private plateId = 'null';
  /**
   * Indexed by slot in screen order; empty text means no picture yet.
   */
  private readonly imglist: ImageList = ['', '', '', ''];

  constructor(
    private readonly model: MplaterzModel,
    private readonly view: MplaterzView,
  ) {}

  start(userId: string | null, plateId: string | null, _openId: string | null): void {
    this.userId = userId ?? 'null';
    this.plateId = plateId ?? 'null';
    this.view.bindSlots((slot, inputId) => this.uploadPic(slot, inputId));
    this.showPictures();
  }

  private uploadPic(slot: number, inputId: string): void {
    this.model.uploadPic(inputId, (path) => {
      // Returning before imglist is touched keeps the slot's earlier picture after a refused
      // upload.
      if (path === null) {
        this.view.toast(UPLOAD_FAILED);
        return;
      }
      this.imglist[slot] = path;
      this.showPictures();
    });
  }

  private showPictures(): void {
    this.view.showPictures(this.imglist, (path) => storedPictureUrl(settings.imgServerUrl, path));
    // With three paths and one empty text the handler is null; the fourth upload enables
    // submitting.
    this.view.setSubmit(isComplete(this.imglist) ? (name) => this.submit(name) : null);
  }

  private submit(name: string): void {
    if (name === '') {
      this.view.toast('请输入车主姓名');
      return;
    }
    // A copy is handed over, so later uploads cannot alter it.
    this.model.setPic(name, this.plateId, [...this.imglist], this.userId, () =>
      this.view.toast('提交成功，请等待审核'),
    );
  }
}
