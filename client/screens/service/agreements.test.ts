import { describe, expect, it } from 'vitest';
import { CHARGING_RULES } from '../../../gateway/services/charging-rules.ts';
import { settings } from '../../tools/settings.ts';
import { CHARGEDESC_LAYOUT } from './chargedesc-layout.ts';
import { INVOICEDESC_LAYOUT } from './invoicedesc-layout.ts';
import { RECHARGEDESC_LAYOUT } from './rechargedesc-layout.ts';
import { REGDESC_LAYOUT } from './regdesc-layout.ts';

const headings = (markup: string, tag: string) =>
  [...markup.matchAll(new RegExp(`<${tag}[^>]*>([^<]*)</${tag}>`, 'g'))].map((m) => m[1]);

describe('the charging rules page', () => {
  it('states the figures the gateway charges by', () => {
    const hours = (seconds: number) => seconds / CHARGING_RULES.hourSeconds;
    expect(CHARGEDESC_LAYOUT).toContain(`停车不超过${CHARGING_RULES.freeSeconds / 60}分钟免费`);
    expect(CHARGEDESC_LAYOUT).toContain(`不足${hours(CHARGING_RULES.hourSeconds)}小时按1小时计算`);
    expect(CHARGEDESC_LAYOUT).toContain(
      `停车${CHARGING_RULES.cappedHours}小时至${hours(CHARGING_RULES.daySeconds)}小时，按${CHARGING_RULES.cappedHours}小时收费`,
    );
    expect(headings(CHARGEDESC_LAYOUT, 'h2')).toEqual(['收费定价说明', '收费规则说明', '超时停车说明']);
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
    expect([...seventh.matchAll(/<p>(\d+)\. /g)].map((m) => Number(m[1]))).toEqual(
      Array.from({ length: 16 }, (_, i) => i + 1),
    );
    expect(seventh).toContain('保留车位30分钟');
  });

  it.each([
    ['recharge', RECHARGEDESC_LAYOUT, [8]],
    ['invoice', INVOICEDESC_LAYOUT, [5, 2]],
  ])('%s: its numbered clauses and the hotline from the settings', (_name, markup, clauses) => {
    const lists = [...markup.matchAll(/<ol[^>]*>([\s\S]*?)<\/ol>/g)].map(
      (m) => m[1].split('<li>').length - 1,
    );
    expect(lists).toEqual(clauses);
    expect(markup).toContain(settings.hotline);
  });
});
