import { callService, uploadImg } from '../../../tools/http.ts';
import { userInfoRead } from '../../../tools/shared-reads.ts';
import { uploadedPath } from '../upload-reply.ts';

/** The basic information screen's server calls; refusals and failures are toasted on the area. */
export class MheadtelModel {
  constructor(private readonly area: HTMLElement) {}

  getMobile(userId: string, shown: (mobile: string) => void): void {
    const { service, fields } = userInfoRead(userId);
    callService(this.area, service, fields, (reply) => {
      const mobile: unknown = reply.bizContent?.resmap?.user?.mobile;
      shown(typeof mobile === 'string' ? mobile : '');
    });
  }

  /** Answers the stored path, or null when the upload was refused. */
  upload(inputId: string, done: (path: string | null) => void): void {
    uploadImg(inputId, null, (reply) => done(uploadedPath(reply)));
  }

  editPhoto(path: string, userId: string, changed: () => void): void {
    callService(this.area, 'stdUser-StdUserAction_editPhoto', { photo: path, userid: userId }, () =>
      changed(),
    );
  }
}
