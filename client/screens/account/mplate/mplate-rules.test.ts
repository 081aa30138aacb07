/*
 * Checks the plate rules from raw reply to row record: status lookup, entry shaping, and the
 * labels and classes a row gets.
 */
import { describe, expect, it } from 'vitest';
import { canCertify, certState, plateEntries, plateRowRecord } from './mplate-rules.ts';

describe('plate management rules', () => {
  it('reads the certification state from a number or a text', () => {
    // Columns are the raw status, then the expected id, badge, button label and whether certifying
    // is allowed. Unknown and missing statuses all fall back to not certified; 'constructor' would
    // find an inherited member if the lookup used a plain object.
    const cases: [unknown, string, string, string, boolean][] = [
      [200, '2', '已认证', '立即认证', false],
      ['200', '2', '已认证', '立即认证', false],
      [300, '1', '认证中', '立即认证', false],
      ['300', '1', '认证中', '立即认证', false],
      [400, '3', '认证失败', '重新认证', true],
      ['400', '3', '认证失败', '重新认证', true],
      [100, '0', '未认证', '立即认证', true],
      [0, '0', '未认证', '立即认证', true],
      [undefined, '0', '未认证', '立即认证', true],
      [null, '0', '未认证', '立即认证', true],
      ['constructor', '0', '未认证', '立即认证', true],
    ];
    for (const [status, id, badge, button, certify] of cases) {
      const state = certState(status);
      // The status is the failure message, since the loop runs all cases in one test.
      expect([state.id, state.badge, state.button, state.canCertify], String(status)).toEqual([
        id,
        badge,
        button,
        certify,
      ]);
    }
  });

  it('shapes the list in the server order and fills the row record', () => {
    // Codes, default flags and statuses come once as a number and once as text, and both forms
    // must give text fields.
    const entries = plateEntries({
      bizContent: {
        resmap: {
          list: [
            { code: 7, carnumber: '浙A12345', isdefault: '1', identifyStatus: 300 },
            { code: '8', carnumber: '<b>x</b>', isdefault: 0, identifyStatus: '400' },
          ],
        },
      },
    });
    expect(entries).toEqual([
      { plateId: '7', plate: '浙A12345', isDefault: '1', idAuthentication: '1', authStr: '认证中' },
      { plateId: '8', plate: '<b>x</b>', isDefault: '0', idAuthentication: '3', authStr: '认证失败' },
    ]);
    expect(entries.map(canCertify)).toEqual([false, true]);
    // Under review turns the badge on but leaves the certify button's class empty.
    expect(plateRowRecord(entries[0])).toMatchObject({
      defaultLab: '默认车牌',
      defaultCls: 'is-on',
      authCls: 'is-on',
      authlabCls: '',
    });
    expect(plateRowRecord(entries[1])).toMatchObject({
      defaultLab: '设置默认',
      authlabstr: '重新认证',
      authlabCls: 'is-on',
    });
    expect(plateEntries({ bizContent: { resmap: {} } })).toEqual([]);
    // A reply without bizContent gives an empty list instead of throwing.
    expect(plateEntries({})).toEqual([]);
  });
});
