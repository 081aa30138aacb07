import { ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { issueSmsCode, readBiztype, readMobile } from './sms-codes.ts';

export const smsServices: ServiceTable = {
  // Callable signed out for the sign-in code; the trade-password code goes only to the number of
  // the signed-in account, so nobody can have codes for someone else's account sent.
  'parking-SmsCaptchaAction_doSendSms': {
    auth: 'none',
    handle({ fields, db, sim, now, session, source }) {
      const biztype = readBiztype(fields.biztype);
      const mobile = readMobile(fields.mobile);
      if (biztype === 'editTradePwd') {
        if (session.userId === null) throw new ServiceError('请先登录');
        const own = db
          .prepare<[number], { mobile: string }>('SELECT mobile FROM users WHERE id = ?')
          .get(Number(session.userId));
        if (own?.mobile !== mobile) throw new ServiceError('请输入本账号绑定的手机号码');
      }
      const code = issueSmsCode(db, { mobile, biztype, source, now: now() });
      sim.sms.send(mobile, code, biztype);
      return { msg: '验证码已发送' };
    },
  },
};
