import type Database from 'better-sqlite3';
import { yuanText } from '../../sim/payment-platform.ts';
import { writePersonalMessage } from '../messages/messages-store.ts';

/**
 * The driver's messages about money, written in the transaction that moves it, so that a payment
 * or credit announced is one that happened, once. Contents hold only numbers the service made.
 */
export function tellStayPaid(
  db: Database.Database,
  note: { userId: number; orderCode: string; amount: number; byBalance: boolean; at: Date },
): void {
  const how = note.byBalance ? '余额支付' : '支付宝支付';
  writePersonalMessage(
    db,
    note.userId,
    '停车费支付成功',
    `<p>您的停车订单 ${note.orderCode} 已支付 ${yuanText(note.amount)} 元（${how}）。</p>`,
    note.at,
  );
}

export function tellRechargeCredited(
  db: Database.Database,
  note: { userId: number; tradeNo: string; amount: number; balance: number; at: Date },
): void {
  writePersonalMessage(
    db,
    note.userId,
    '充值到账',
    `<p>您的钱包充值 ${yuanText(note.amount)} 元已到账（交易号 ${note.tradeNo}），当前余额 ${yuanText(note.balance)} 元。</p>`,
    note.at,
  );
}
