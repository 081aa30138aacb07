import { callService, uploadImg } from '../../../tools/http.ts';
import { uploadedPath } from '../upload-reply.ts';
import { carfile, type ImageList } from './mplate-rz-rules.ts';

/** The certification screen's upload and submission. */
export class MplaterzModel {
  constructor(private readonly area: HTMLElement) {}

  /** Answers the stored path, or null when the upload was refused. */
  uploadPic(inputId: string, done: (path: string | null) => void): void {
    uploadImg(inputId, null, (reply) => done(uploadedPath(reply)));
  }

  setPic(name: string, plateId: string, imglist: ImageList, userId: string, submitted: () => void): void {
    callService(
      this.area,
      'parking-ParkUserCarAction_submitCarIdentify',
      { carcode: plateId, realname: name, carfile: carfile(imglist), userid: userId },
      () => submitted(),
    );
  }
}
