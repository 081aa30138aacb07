import { ServiceError, type ServiceTable } from '../../protocol/service.ts';

const REFUSALS = {
  unknown: '授权码无效',
  'other-user': '授权码无效',
  used: '授权码已使用，请重新授权',
  expired: '授权码已过期，请重新授权',
} as const;

export const creditServices: ServiceTable = {
  'parking-AlipayAuthAction_createAppUrl': {
    auth: 'user',
    handle({ sim, session }) {
      const grant = sim.credit.authorize(session.userId as string);
      return { bizContent: { resmap: { url: grant.url } } };
    },
  },

  // The client hands the code on exactly as it came back in the return address; the platform
  // issues codes of hex digits only, so there is nothing to decode.
  'parking-AlipayAuthAction_appAuthBack': {
    auth: 'user',
    handle({ fields, db, sim, session }) {
      const code = typeof fields.auth_code === 'string' ? fields.auth_code.trim() : '';
      if (code === '') throw new ServiceError('缺少授权码');
      const userId = session.userId as string;
      const result = sim.credit.redeem(code, userId);
      if (!result.ok) throw new ServiceError(REFUSALS[result.reason]);
      db.prepare('UPDATE users SET iszm = 1, zmscore = ? WHERE id = ?').run(result.score, Number(userId));
      return { msg: '认证成功' };
    },
  },
};
