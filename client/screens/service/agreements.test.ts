/*
 * Holds the wording of four service texts against the rules the gateway charges by. Figures from
 * CHARGING_RULES are converted to the units of the prose and put into whole Chinese sentences,
 * which must then occur character for character in the layout strings. A changed rule therefore
 * fails here until the rules page and the registration agreement are reworded with it. One worked
 * example runs through the gateway's own stay and fee functions, and the remaining checks pin
 * headings, clause numbering and the hotline.
 */
import { describe, expect, it } from 'vitest';
import { readOpeningHours } from '../../../gateway/services/lots/opening-hours.ts';
import { parseLocal } from '../../../gateway/services/orders/booking-time.ts';
import {
  CHARGING_RULES,
  chargedHours,
  overtimeFee,
  parkingFee,
  staySeconds,
} from '../../../gateway/services/orders/charging-rules.ts';
import { settings } from '../../tools/settings.ts';
import { CHARGEDESC_LAYOUT } from './chargedesc/chargedesc-layout.ts';
import { INVOICEDESC_LAYOUT } from './invoicedesc/invoicedesc-layout.ts';
import { RECHARGEDESC_LAYOUT } from './rechargedesc/rechargedesc-layout.ts';
import { REGDESC_LAYOUT } from './regdesc/regdesc-layout.ts';

/**
 * Returns the text of each matching heading in document order. Attributes on the tag are accepted,
 * but a heading with markup inside it does not match and would be missing from the result.
 */
const headings = (markup: string, tag: string) =>
  [...markup.matchAll(new RegExp(`<${tag}[^>]*>([^<]*)</${tag}>`, 'g'))].map((m) => m[1]);

describe('the charging rules page', () => {
  // The rules count in seconds and the page speaks in minutes and hours: a `freeSeconds` of 900
  // would have to read as 15分钟. A quotient that is not whole would be looked for with its
  // decimals.
  it('states the figures the gateway charges by', () => {
    const hours = (seconds: number) => seconds / CHARGING_RULES.hourSeconds;
    expect(CHARGEDESC_LAYOUT).toContain(`停车不超过${CHARGING_RULES.freeSeconds / 60}分钟免费`);
    expect(CHARGEDESC_LAYOUT).toContain(`不足${hours(CHARGING_RULES.hourSeconds)}小时按1小时计算`);
    expect(CHARGEDESC_LAYOUT).toContain(
      `停车${CHARGING_RULES.cappedHours}小时至${hours(CHARGING_RULES.daySeconds)}小时，按${CHARGING_RULES.cappedHours}小时收费`,
    );
    // Compares the entire list, so an added, dropped or reordered h2 fails as well as a renamed
    // one.
    expect(headings(CHARGEDESC_LAYOUT, 'h2')).toEqual(['收费定价说明', '收费规则说明', '超时停车说明']);
  });

  it('states the hold and the overtime surcharge the gateway charges by', () => {
    const r = CHARGING_RULES;
    const hold = r.holdSeconds / 60;
    for (const fact of [
      `预约成功后车位保留${hold}分钟，选择了预计到达时间的，保留至预计到达时间后${hold}分钟`,
      '保留期满车辆仍未入场的，自保留期满时起计入停车时长并开始计费',
      '至停车场营业结束时仍未入场的，预约自动结束，计至营业结束时止',
      `每满${r.daySeconds / 3600}小时按${r.cappedHours}小时收费`,
      `不足${r.overtimeGraceSeconds / 60}分钟的不计`,
      `第1小时按该停车场每小时停车费的${r.firstOvertimeTimes}倍收取，此后每小时按${r.laterOvertimeTimes}倍收取，每小时最高不超过${r.overtimeHourCapThousandths / 1000}元`,
      `停车不超过${r.freeSeconds / 60}分钟的，超时时长同样免费`,
    ])
      expect(CHARGEDESC_LAYOUT).toContain(fact);
  });
});

describe('the rules on holding a space, closed lots and overtime', () => {
  const r = CHARGING_RULES;
  const lead = r.spaceLeadSeconds / 60;
  const free = r.freeCancelsPerDay;
  const least = `${r.leastChargeHours}小时`;

  // `free + 1` is the first cancellation of the day that costs something: with three free ones,
  // the text must name the 4th.
  it('the rules page states when a booking takes its space, the free cancellations and the least charge', () => {
    for (const fact of [
      '停车场只接受车辆能在营业时间内入场的预约',
      `选择了预计到达时间的预约，自预计到达时间前${lead}分钟起为您占用车位，车辆此时起可入场，此前不占用停车场的空余车位`,
      `每个账号每天（按自然日计算）可免费取消预约${free}次；当天第${free + 1}次起，在保留期内或保留期满后${r.freeSeconds / 60}分钟内取消预约的，收取该停车场${least}的停车费`,
      `至停车场营业结束时仍未入场的预约，至少收取${least}停车费`,
      `保留期满时停车场已结束营业的，预约于营业结束时结束，按保留期于营业结束时期满计算，收取${least}停车费`,
    ])
      expect(CHARGEDESC_LAYOUT).toContain(fact);
    // Guards against a statement that contradicts the least charge expected above: a booking
    // ending at once without a fee.
    expect(CHARGEDESC_LAYOUT).not.toContain('预约随即结束，不收取费用');
  });

  // The stay is 72 hours from 08:00, which spans three opening periods of 12 hours and three
  // closed ones of 12. The price is in thousandths of a yuan, so 6_000 appears in the text as 6.
  it('the rules page says overtime has no daily cap, with the fee of its example as the gateway charges it', () => {
    const hours = readOpeningHours('08:00-20:00');
    const from = parseLocal('2027-03-01 08:00') ?? new Date(Number.NaN);
    const stay = staySeconds(hours, from, new Date(from.getTime() + 72 * 3_600_000));
    const price = 6_000;
    const yuan = (thousandths: number) => thousandths / 1000;
    expect(CHARGEDESC_LAYOUT).toContain(
      `每日按${r.cappedHours}小时收费的封顶只计算营业时间内的停车时长；营业时间以外的超时时长每小时都收取超时罚款，不设每日封顶`,
    );
    expect(CHARGEDESC_LAYOUT).toContain(
      `营业时间内的${stay.open / 3600}小时按${chargedHours(stay.open)}小时收费，共${yuan(chargedHours(stay.open) * price)}元`,
    );
    // The first overtime hour has its own multiple, hence the `- 1` for the hours left at the
    // later one. The totals come from overtimeFee and parkingFee instead of being added up here,
    // so the breakdown in the prose has to agree with the gateway's result.
    expect(CHARGEDESC_LAYOUT).toContain(
      `营业时间以外的${stay.over / 3600}小时超时罚款为第1小时${yuan(r.firstOvertimeTimes * price)}元、其余${stay.over / 3600 - 1}小时每小时${yuan(r.laterOvertimeTimes * price)}元，共${yuan(overtimeFee(stay.over, price))}元；合计${yuan(parkingFee(stay, price))}元`,
    );
  });

  it('the registration agreement states the same', () => {
    // Cuts out the seventh section, from its title to the next h3, so that a sentence placed in
    // another section does not count. If the title were missing, `[1]` would be undefined and the
    // test would throw.
    const seventh = REGDESC_LAYOUT.split('七、双方权责')[1].split('<h3')[0];
    for (const fact of [
      `每个账号每天可免费取消预约${free}次，当天第${free + 1}次起在保留期内或保留期满后${r.freeSeconds / 60}分钟内取消预约的，收取该停车场${least}的停车费`,
      `至营业结束时仍未入场的预约至少收取${least}停车费；保留期满时停车场已结束营业的，预约于营业结束时结束，收取${least}停车费`,
      `超时费用按超时时长计算，不设每日封顶，每日${r.cappedHours}小时封顶只适用于开放时间内的停车`,
      `停车场只接受车辆能在营业时间内入场的预约；选择了预计到达时间的预约，自预计到达时间前${lead}分钟起占用车位，车辆此时起可入场`,
    ])
      expect(seventh).toContain(fact);
  });
});

describe('how a stay ends, its plate and a certified plate, in both texts', () => {
  // Evaluated while the tests are being collected, because the table below needs the text before
  // any test runs.
  const seventh = REGDESC_LAYOUT.split('七、双方权责')[1].split('<h3')[0];
  const free = CHARGING_RULES.freeSeconds / 60;

  // Each text has its own list of facts, since the two word the same rules differently.
  it.each([
    [
      'the rules page',
      CHARGEDESC_LAYOUT,
      [
        `订单中显示的停车时长即计费时长，精确到秒（如停车${free}分钟1秒，即已超过免费时长）`,
        '无需支付费用的，订单在出场时即结清',
        '车辆停车产生的费用未支付时，任何账号均不能使用该车牌预约，车辆也不能凭预约入场，直至产生费用的账号完成支付',
        '车辆未入场的预约产生的费用，由预约的账号支付',
        '其他账号使用该车牌、车辆尚未入场的预约随即取消，按上述规则结算至取消时',
      ],
    ],
    [
      'the registration agreement',
      seventh,
      [
        '无需支付费用的停车，订单在出场时即结清',
        '车辆停车产生的费用未支付时，任何账号均不能使用该车牌预约，车辆也不能凭预约入场，直至产生费用的账号完成支付',
        '其他账号使用该车牌、车辆尚未入场的预约随即取消，保留期内的不收取费用，保留期满后至取消时的停车费用由预约的账号支付',
      ],
    ],
  ])('%s', (_name, text, facts) => {
    for (const fact of facts) expect(text).toContain(fact);
  });
});

describe('the registration agreement on charging', () => {
  // The agreement writes the multiples as Chinese numerals. A multiple other than 2 or 3 has no
  // entry, would put "undefined" into the expected sentence and fail until one is added.
  const TIMES: Record<number, string> = { 2: '两', 3: '三' };

  it('states the same hold and surcharge as the gateway and the rules page', () => {
    const r = CHARGING_RULES;
    const hold = r.holdSeconds / 60;
    const cap = `每小时最高不超过${r.overtimeHourCapThousandths / 1000}元`;
    const seventh = REGDESC_LAYOUT.split('七、双方权责')[1].split('<h3')[0];
    for (const fact of [
      `保留车位${hold}分钟（选择了预计到达时间的，保留至预计到达时间后${hold}分钟），保留期间取消预约不收取费用`,
      '保留期满车辆仍未入场的，预约的车位开始计费',
      '至停车场营业结束时仍未入场的，预约自动结束',
      `超出车位开放时间${r.overtimeGraceSeconds / 60}分钟以上、不超过1小时的，按停车费的${TIMES[r.firstOvertimeTimes]}倍收费`,
      `此后每小时按停车费的${TIMES[r.laterOvertimeTimes]}倍收费，${cap}`,
    ])
      expect(seventh).toContain(fact);
    // The example the agreement gives is the surcharge of its own price.
    expect(seventh).toContain(`如停车费为每小时5元，超时按每小时${5 * r.firstOvertimeTimes}元收费`);
  });
});

describe('the agreements', () => {
  it('registration: eleven numbered sections in order, sixteen paragraphs in the seventh', () => {
    expect(headings(REGDESC_LAYOUT, 'h2')).toEqual(['用户注册协议']);
    expect(headings(REGDESC_LAYOUT, 'h3')).toEqual([
      '一、服务条款的确认及接受',
      '二、本软件服务内容',
      '三、账号注册',
      '四、用户个人隐私信息保护',
      '五、用户发布内容规范',
      '六、合作内容',
      '七、双方权责',
      '八、用户使用规范',
      '九、知识产权',
      '十、违约责任',
      '十一、其他',
    ]);
    const seventh = REGDESC_LAYOUT.split('七、双方权责')[1].split('<h3')[0];
    // Reads the number at the start of each paragraph and expects exactly 1 to 16, so a gap, a
    // repeat or a swapped pair fails.
    expect([...seventh.matchAll(/<p>(\d+)\. /g)].map((m) => Number(m[1]))).toEqual(
      Array.from({ length: 16 }, (_, i) => i + 1),
    );
    // A literal 30, unlike the hold derived from `holdSeconds` above: changing the rule and the
    // text together still requires an edit here.
    expect(seventh).toContain('保留车位30分钟');
  });

  // The arrays give the number of items in each ordered list, in page order: the invoice text has
  // one list of five and one of two.
  it.each([
    ['recharge', RECHARGEDESC_LAYOUT, [8]],
    ['invoice', INVOICEDESC_LAYOUT, [5, 2]],
  ])('%s: its numbered clauses and the hotline from the settings', (_name, markup, clauses) => {
    // Splitting at `<li>` yields one piece more than there are items, hence the `- 1`. Only items
    // without attributes are counted.
    const lists = [...markup.matchAll(/<ol[^>]*>([\s\S]*?)<\/ol>/g)].map(
      (m) => m[1].split('<li>').length - 1,
    );
    expect(lists).toEqual(clauses);
    expect(markup).toContain(settings.hotline);
  });
});
