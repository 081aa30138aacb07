import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { SimClock } from './clock.ts';

/** What the driver does on the platform's payment sheet. */
export type PayOutcome = 'paid' | 'cancelled' | 'failed';
export const PAY_OUTCOMES: readonly PayOutcome[] = ['paid', 'cancelled', 'failed'];

/**
 * open: waiting for the buyer (a cancelled or failed attempt leaves it open, as on the real
 * platform); paid; closed by the merchant before payment; refunded after payment.
 */
export type TradeState = 'open' | 'paid' | 'closed' | 'refunded';

export type PlatformTrade = {
  tradeNo: string;
  /** Thousandths of a yuan. */
  amount: number;
  subject: string;
  /** The buyer's platform id when the merchant named one (in-app container payments). */
  buyerId: string | null;
  state: TradeState;
  /** The last attempt on the sheet that did not pay, shown to the operator. */
  lastAttempt: PayOutcome | null;
  createdAt: Date;
  paidAt: Date | null;
  /** When the merchant acknowledged the paid notice; until then the platform delivers it again. */
  noticeAckedAt: Date | null;
};

/**
 * The merchant's notification endpoint. Answers true once it has taken the notice for good (the
 * trade settled, now or before), as the real merchant answers "success"; false or a throw leaves
 * the notice to be delivered again.
 */
export type PaidNoticeListener = (trade: PlatformTrade) => boolean;

/** How often the platform delivers again the paid notices its merchant has not acknowledged. */
export const PAID_NOTICE_RETRY_MS = 60_000;

export type NewTrade = { amount: number; subject: string; buyerId: string | null };

/** The app id under which the local gateway is the platform's merchant. */
const MERCHANT_APP_ID = '2021000000000000';

/**
 * The payment platform. The gateway opens trades here; the driver pays them on a sheet (the
 * simulated host, a fake container bridge in tests, or the operator page). A paid trade is
 * announced to the merchant through `onPaid` at once, again on every later report, and again by
 * `redeliverPaidNotices` until the merchant has acknowledged it, as the real platform repeats its
 * notifications: the merchant must settle each trade once, and a crash of the merchant between the
 * payment and its settlement loses nothing.
 */
export class PaymentPlatform {
  private readonly trades = new Map<string, PlatformTrade>();
  private notify: PaidNoticeListener | null = null;
  private changed: ((trade: PlatformTrade) => void) | null = null;

  /** `signKey` signs the order texts; one kept across starts lets a text from before a restart pay. */
  constructor(
    private readonly clock: SimClock,
    private readonly signKey: Buffer = randomBytes(32),
  ) {}

  /** Told every new trade and every change of one, e.g. to keep them; a newer listener replaces the older. */
  onChange(listener: (trade: PlatformTrade) => void): void {
    this.changed = listener;
  }

  /** Takes back trades kept from an earlier run, oldest first. */
  restore(trades: readonly PlatformTrade[]): void {
    for (const trade of trades) this.trades.set(trade.tradeNo, { ...trade });
  }

  /** The merchant's notification endpoint; a newer one replaces the older. */
  onPaid(listener: PaidNoticeListener): void {
    this.notify = listener;
  }

  createTrade(spec: NewTrade): PlatformTrade {
    if (!Number.isInteger(spec.amount) || spec.amount <= 0)
      throw new RangeError('a trade needs a positive amount');
    const trade: PlatformTrade = {
      tradeNo: this.newTradeNo(),
      amount: spec.amount,
      subject: spec.subject,
      buyerId: spec.buyerId,
      state: 'open',
      lastAttempt: null,
      createdAt: this.clock.now(),
      paidAt: null,
      noticeAckedAt: null,
    };
    this.trades.set(trade.tradeNo, trade);
    this.changed?.(trade);
    return trade;
  }

  get(tradeNo: string): PlatformTrade | undefined {
    return this.trades.get(tradeNo);
  }

  /** Every trade, newest first. */
  list(): readonly PlatformTrade[] {
    return [...this.trades.values()].reverse();
  }

  /**
   * The signed text the app SDK takes to pay a trade. Only the platform can make it, so a payment
   * report that carries it names a trade the platform really opened.
   */
  orderInfo(tradeNo: string): string {
    const trade = this.trades.get(tradeNo);
    if (!trade) throw new Error(`no trade ${tradeNo}`);
    const content = JSON.stringify({
      trade_no: trade.tradeNo,
      total_amount: yuanText(trade.amount),
      subject: trade.subject,
    });
    const unsigned = `app_id=${MERCHANT_APP_ID}&biz_content=${encodeURIComponent(content)}&method=alipay.trade.app.pay&charset=utf-8`;
    return `${unsigned}&sign=${this.sign(unsigned)}`;
  }

  /** The trade an order-info text stands for, or undefined when it is not one this platform signed. */
  tradeOfOrderInfo(orderInfo: string): PlatformTrade | undefined {
    const at = orderInfo.lastIndexOf('&sign=');
    if (at < 0) return undefined;
    const unsigned = orderInfo.slice(0, at);
    const given = Buffer.from(orderInfo.slice(at + '&sign='.length));
    const expected = Buffer.from(this.sign(unsigned));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const content = new URLSearchParams(unsigned).get('biz_content');
    try {
      const tradeNo: unknown = JSON.parse(content ?? '').trade_no;
      return typeof tradeNo === 'string' ? this.trades.get(tradeNo) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The driver's action on the sheet. Paying an open trade pays it; a report of a trade already
   * paid announces it again. A closed or refunded trade takes no payment. Answers the trade's state.
   */
  settle(tradeNo: string, outcome: PayOutcome): TradeState | undefined {
    const trade = this.trades.get(tradeNo);
    if (!trade) return undefined;
    if (outcome !== 'paid') {
      if (trade.state === 'open') {
        trade.lastAttempt = outcome;
        this.changed?.(trade);
      }
      return trade.state;
    }
    if (trade.state === 'open') {
      trade.state = 'paid';
      trade.paidAt = this.clock.now();
      this.changed?.(trade);
    }
    if (trade.state === 'paid') this.announce(trade);
    return trade.state;
  }

  /**
   * Delivers again, oldest trade first, every paid notice the merchant has not acknowledged (at
   * the merchant's start and on a timer, see `startPaidNoticeRedelivery`); answers how many are
   * still waiting.
   */
  redeliverPaidNotices(): number {
    let waiting = 0;
    for (const trade of this.trades.values()) {
      if (trade.state === 'paid' && !trade.noticeAckedAt && !this.announce(trade)) waiting++;
    }
    return waiting;
  }

  /** The merchant gives up a trade that is not paid yet; answers whether it is closed now. */
  close(tradeNo: string): boolean {
    const trade = this.trades.get(tradeNo);
    if (trade?.state === 'open') {
      trade.state = 'closed';
      this.changed?.(trade);
    }
    return trade?.state === 'closed';
  }

  /** The merchant sends a paid trade's money back to the buyer. */
  refund(tradeNo: string): void {
    const trade = this.trades.get(tradeNo);
    if (trade?.state === 'paid') {
      trade.state = 'refunded';
      this.changed?.(trade);
    }
  }

  private announce(trade: PlatformTrade): boolean {
    if (this.notify?.(trade) !== true) return false;
    if (!trade.noticeAckedAt) {
      trade.noticeAckedAt = this.clock.now();
      this.changed?.(trade);
    }
    return true;
  }

  private sign(text: string): string {
    return createHmac('sha256', this.signKey).update(text).digest('base64url');
  }

  private newTradeNo(): string {
    const now = this.clock.now();
    const day = `${now.getUTCFullYear()}${String(now.getUTCMonth() + 1).padStart(2, '0')}${String(now.getUTCDate()).padStart(2, '0')}`;
    for (;;) {
      const tail = Array.from({ length: 16 }, () => randomInt(10)).join('');
      const tradeNo = `${day}22${tail}`;
      if (!this.trades.has(tradeNo)) return tradeNo;
    }
  }
}

/** Thousandths of a yuan as the platform writes an amount: yuan with two decimals, rounded half up. */
export function yuanText(thousandths: number): string {
  const cents = Math.floor((thousandths + 5) / 10);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/**
 * The platform's side of a merchant's start: the paid notices it has not acknowledged are
 * delivered at once and then every `everyMs`. Answers the stop.
 */
export function startPaidNoticeRedelivery(
  payments: PaymentPlatform,
  everyMs: number = PAID_NOTICE_RETRY_MS,
): () => void {
  const deliver = () => {
    try {
      payments.redeliverPaidNotices();
    } catch (error) {
      console.error('delivering paid notices again failed:', error);
    }
  };
  deliver();
  const timer = setInterval(deliver, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
