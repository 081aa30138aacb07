/**
 * The services that change stored state: an envelope of one of them is taken once. Every other
 * service only reads (or hands out a fresh ticket or grant, which a copy of the request merely
 * doubles), and the same read twice in one second is normal: a driver opening a screen again.
 * A test holds this list to the dispatch table, so a new service is classed on purpose.
 */
export const WRITE_SERVICES: ReadonlySet<string> = new Set([
  'kelo_shair_orderConfirm',
  'kelo_shair_cancelOrder',
  'parking-AlipayAuthAction_appAuthBack',
  'parking-ChargeAction_exchangeCNY',
  'parking-ParkOrderAction_toAppPayAmount',
  'parking-ParkPlaceApplyAction_commitParkPlace',
  'parking-ParkPlaceApplyLightAction_apply',
  'parking-ParkUserCarAction_save',
  'parking-ParkUserCarAction_drop',
  'parking-ParkUserCarAction_makeDefault',
  'parking-ParkUserCarAction_submitCarIdentify',
  'parking-SmsCaptchaAction_doSendSms',
  'parking-SmsCaptchaAction_checkSmsCode',
  'parking-StdSuggestAction_save',
  'stdUser-StdUserAction_registLoginSms',
  'stdUser-StdUserAction_editPhoto',
  'stdUser-StdUserAction_editTradepwd',
  'stdUser-StdUserAction_userSignPoint',
  'stdUser-StdUserAction_logout',
]);
