import { isSuccess, sendPost } from '../../../tools/http.ts';
import { openingRead } from '../../../tools/read-again.ts';
import { messageDetail } from '../message-record.ts';
import { messageDetailRead } from './msginfo-reads.ts';
import type { MsginfoView } from './msginfo-view.ts';

export const DETAIL_MISSING = '未获取到消息详情';

/** The detail screen shows its failures in place of the content, never as toasts. */
export function startMsginfo(view: MsginfoView, code: string | null, userId: string | null): void {
  const { service, fields } = messageDetailRead(code, userId);
  openingRead(() =>
    sendPost(
      service,
      fields,
      (reply) => {
        if (!isSuccess(reply)) return view.showFailure(reply.resultMsg ?? DETAIL_MISSING);
        const detail = messageDetail(reply);
        view.showMessage(detail.time, detail.content);
      },
      () => view.showFailure(DETAIL_MISSING),
      '1.0',
    ),
  );
}
