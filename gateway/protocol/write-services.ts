/**
 * The services that change stored state (or hand out a fresh ticket or grant): an envelope of one
 * of them is taken once. Every other service only reads, and the same read twice in one second is
 * normal. A service added to a family belongs here or among the client's reads; a test holds the
 * two lists to the dispatch table.
 */
export const WRITE_SERVICES: ReadonlySet<string> = new Set([
  'kelo_shair_orderConfirm',
  'kelo_shair_cancelOrder',
  'kelo_shair_cityBrainSign',
  'parking-AlipayAuthAction_createAppUrl',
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
