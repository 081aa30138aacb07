import { isSuccess, type Reply } from '../../tools/http.ts';

export const UPLOAD_FAILED = '上传失败，请稍后重试';

/** The stored path of a successful upload; null for any other reply. */
export function uploadedPath(reply: Reply): string | null {
  const path: unknown = reply.bizContent?.resmap?.path;
  return isSuccess(reply) && typeof path === 'string' && path !== '' ? path : null;
}
