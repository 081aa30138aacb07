import type Database from 'better-sqlite3';
import { rechargeRefusal } from '../../../contract/recharge-rules.ts';
import { integer, oneOf, text } from '../../protocol/fields.ts';
import { ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { openPayTrade, settleFromPlatform } from '../payments/pay-trades.ts';
import { checkSmsCode } from '../signin/sms-codes.ts';
import { hashTradePassword, storeTradePassword, TRADEPWD } from './trade-password.ts';
import { balanceOf } from './wallet-store.ts';

export const RECHARGE_SUBJECT = 'Veltin钱包余额充值';
const TRADEPWD_BIZTYPE = 'editTradePwd';

function ownMobile(db: Database.Database, userId: number): string {
  const row = db.prepare<[number], { mobile: string }>('SELECT mobile FROM users WHERE id = ?').get(userId);
  if (!row) throw new ServiceError('用户不存在');
  return row.mobile;
}

/** The newest open trade-password code of a number, with whether it has passed its check. */
function openTradepwdCode(db: Database.Database, mobile: string, at: string) {
  return db
    .prepare<[string, string, string], { id: number; checked_at: string | null }>(
      `SELECT id, checked_at FROM sms_codes
       WHERE mobile = ? AND biztype = ? AND closed_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(mobile, TRADEPWD_BIZTYPE, at);
}

function readRechargeAmount(fields: Parameters<typeof integer>[0]): number {
  let amount: number;
  try {
    amount = integer(fields, 'amount');
  } catch {
    throw new ServiceError('请输入充值金额');
  }
  const refusal = rechargeRefusal(amount);
  if (refusal) throw new ServiceError(refusal);
  // The platform takes whole fen.
  if (amount % 10 !== 0) throw new ServiceError('充值金额格式不正确');
  return amount;
}

export const walletServices: ServiceTable = {
  'parking-AccountAction_getAccountListByUser': {
    auth: 'user',
    handle({ db, sim, session }) {
      const userId = Number(session.userId);
      // The recharge screen reads the balance again after a payment still processing: a paid
      // recharge whose notice has not arrived is credited now.
      settleFromPlatform(db, sim, userId, null);
      return { bizContent: { resmap: { data: [{ currency: 'CNY', amount: balanceOf(db, userId) }] } } };
    },
  },

  // A recharge order is a platform trade of its own: the balance grows only when the platform
  // reports the trade paid.
  'parking-ChargeAction_exchangeCNY': {
    auth: 'user',
    handle({ fields, db, sim, session }) {
      const amount = readRechargeAmount(fields);
      oneOf(fields, 'paytype', ['3']);
      const inContainer = oneOf(fields, 'appH5', ['0', '1']) === '0';
      const buyerId = inContainer ? text(fields, 'alipayUserId', { max: 64 }) : null;
      const trade = openPayTrade(db, sim, {
        userId: Number(session.userId),
        purpose: 'recharge',
        ref: null,
        amount,
        subject: RECHARGE_SUBJECT,
        buyerId,
      });
      const data = inContainer ? trade.tradeNo : sim.payments.orderInfo(trade.tradeNo);
      return { bizContent: { resmap: { data } } };
    },
  },

  // Proves the code without using it up: setting the password takes the same code next.
  'parking-SmsCaptchaAction_checkSmsCode': {
    auth: 'user',
    handle({ fields, db, now, session, source }) {
      if (fields.biztype !== TRADEPWD_BIZTYPE) throw new ServiceError('不支持的验证码类型');
      const mobile = ownMobile(db, Number(session.userId));
      if (fields.mobile !== mobile) throw new ServiceError('请输入本账号绑定的手机号码');
      const at = now();
      checkSmsCode(db, {
        mobile,
        biztype: TRADEPWD_BIZTYPE,
        code: fields.captcha,
        source,
        now: at,
        consume: false,
      });
      const open = openTradepwdCode(db, mobile, at.toISOString());
      if (open) db.prepare('UPDATE sms_codes SET checked_at = ? WHERE id = ?').run(at.toISOString(), open.id);
      return { msg: '验证成功' };
    },
  },

  'stdUser-StdUserAction_editTradepwd': {
    auth: 'user',
    async handle({ fields, db, now, session, source }) {
      const userId = Number(session.userId);
      const password = typeof fields.tradepwd === 'string' ? fields.tradepwd : '';
      if (!TRADEPWD.test(password)) throw new ServiceError('支付密码应为6位数字');
      const mobile = ownMobile(db, userId);
      const open = openTradepwdCode(db, mobile, now().toISOString());
      if (!open) throw new ServiceError('验证码已失效，请重新获取');
      if (!open.checked_at) throw new ServiceError('请先验证短信验证码');
      const hash = await hashTradePassword(password);
      // Used up here, after the slow hash: of two requests with one code only the first gets it,
      // and a code sent meanwhile has passed no check.
      if (openTradepwdCode(db, mobile, now().toISOString())?.id !== open.id) {
        throw new ServiceError('验证码已失效，请重新获取');
      }
      checkSmsCode(db, {
        mobile,
        biztype: TRADEPWD_BIZTYPE,
        code: fields.captcha,
        source,
        now: now(),
        consume: true,
      });
      storeTradePassword(db, userId, hash);
      return { msg: '设置成功' };
    },
  },
};
