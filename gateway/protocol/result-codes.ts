import { MAX_UPLOAD_SIDE } from '../../contract/picture-caps.ts';

/**
 * Every `resultCode` the gateway answers, in one place. The client acts only on 200 (success) and
 * 205 (the sign-in has ended); for every other code it shows `resultMsg` to the driver, so each
 * message says what went wrong in the driver's words.
 *
 * 4xxx codes refuse a request before any service runs: the envelope or upload itself is wrong.
 * Services refuse bad business input with 400 (the default of ServiceError) or a code of their own.
 */
export const RESULT = {
  ok: { code: 200, msg: '操作成功' },
  /** The request names a user other than the session's, or a user without any session. */
  signInAgain: { code: 205, msg: '登录已失效，请重新登录' },
  /** A service refused a request field (the default of ServiceError). */
  badField: { code: 400, msg: '请求参数有误' },
  /** An unexpected fault in the gateway; details go to the gateway's log, never to the reply. */
  internal: { code: 500, msg: '服务繁忙，请稍后再试' },

  /** The body is not a JSON object (or not UTF-8). */
  notJson: { code: 4001, msg: '请求格式错误' },
  /** A field of the envelope is missing, unexpected or of the wrong type. */
  badEnvelope: { code: 4002, msg: '请求报文不完整' },
  /** `request` holds something other than texts, numbers and nulls. */
  badRequestValue: { code: 4003, msg: '请求参数只能是文本、数字或空值' },
  /** `service` differs from `request.service`. */
  serviceMismatch: { code: 4004, msg: '请求的服务名不一致' },
  /** `appid` is not the one this gateway serves. */
  unknownApp: { code: 4005, msg: '应用标识无效' },
  /** `timestamp` is not a whole second in milliseconds. */
  badTimestamp: { code: 4006, msg: '请求时间格式错误' },
  /**
   * `timestamp` lies outside the accepted window (a replay, or a phone clock far off), or a write's
   * lies at or below the newest signing time of the write envelopes forgotten so far.
   */
  staleTimestamp: { code: 4007, msg: '请求已过期，请检查手机时间后重试' },
  /** `sign` does not match the request. */
  badSign: { code: 4008, msg: '签名校验失败' },
  /** No service of that name. */
  unknownService: { code: 4009, msg: '服务不存在' },
  /** The CSRF word header is missing or wrong. */
  badCsrf: { code: 4010, msg: '请求来源无效' },
  /** `version` is not one this gateway speaks. */
  badVersion: { code: 4011, msg: '不支持的接口版本' },
  /**
   * The envelope of a service that changes stored state was taken once already: an exact copy, as
   * a double tap within one second or a replay sends (a try in a later second is signed anew).
   */
  repeatedWrite: { code: 4012, msg: '该请求已提交，请勿重复提交' },
  /** The body exceeds the size cap. */
  tooLarge: { code: 4013, msg: '请求内容过大' },

  /** Upload without the "fileUpload" file part (or a body that is not a multipart form). */
  noFile: { code: 4101, msg: '请选择要上传的图片' },
  /** The uploaded file's name carries a path. */
  badFileName: { code: 4102, msg: '文件名不合法' },
  /** The uploaded picture exceeds the size cap. */
  fileTooLarge: { code: 4103, msg: '图片不能超过5MB' },
  /** The uploaded file is not a PNG, JPEG, GIF or WebP picture by its content. */
  notPicture: { code: 4104, msg: '只能上传PNG、JPEG、GIF或WebP格式的图片' },
  /** The account has used up its uploads of the day. */
  uploadQuota: { code: 4105, msg: '今日上传图片已达上限（50张或100MB），请明天再试' },
  /** The picture's header names a longer side than the client ever sends. */
  pictureTooLarge: { code: 4106, msg: `图片尺寸过大，长边不能超过${MAX_UPLOAD_SIDE}像素` },
  /** The account's stored uploads together reach their total. */
  storedQuota: { code: 4107, msg: '账号保存的图片已达上限（200MB），请联系客服' },
  /** The upload form holds more parts than an upload ever has. */
  tooManyParts: { code: 4108, msg: '每次只能上传一张图片' },
} as const;

export type ResultCode = (typeof RESULT)[keyof typeof RESULT];
