// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hoursFromSeconds, orderRows } from '../order-record.ts';
import { MorderlistView } from './morderlist-view.ts';

describe('order shaping', () => {
  // Rounding is to one decimal: 179 s is 0.0497 h and gives 0.0, while 180 s is exactly 0.05 h and
  // gives 0.1. Zero is a real duration, but empty, null and non-numeric input gives empty text.
  it.each([
    [5400, '1.5'],
    [0, '0.0'],
    [3599, '1.0'],
    [179, '0.0'],
    [180, '0.1'],
    [86_399, '24.0'],
    ['7200', '2.0'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('shows %j seconds as %j hours', (seconds, hours) => {
    expect(hoursFromSeconds(seconds)).toBe(hours);
  });

  it('takes each field from its item, the fee in yuan from thousandths', () => {
    const item = {
      code: 'VT1',
      parkcode: 'HZ0001',
      parkname: '武林广场',
      parkplacecode: 'P7',
      parkplacename: 'B1-07',
      carcode: 3,
      carnumber: '浙A12345',
      curParktime: 5400,
      payamount: 12345,
    };
    // The text '1005' checks both that a fee may arrive as text and that half a cent rounds up:
    // 1.005 has no exact binary form, and a plain toFixed(2) would give 1.00.
    const list = [item, { ...item, code: 'VT2', payamount: 0 }, { ...item, code: 'VT3', payamount: '1005' }];
    const rows = orderRows({ resultCode: 200, bizContent: { resmap: { list } } });
    expect(rows[0]).toEqual({
      orderId: 'VT1',
      parkId: 'HZ0001',
      parkName: '武林广场',
      plotId: 'P7',
      plotName: 'B1-07',
      plateId: '3',
      plateStr: '浙A12345',
      stoplong: '1.5',
      money: '12.35',
    });
    expect(rows.map((row) => row.money)).toEqual(['12.35', '0.00', '1.01']);
    // A reply without a list counts as no orders, not as an error.
    expect(orderRows({ resultCode: 200, bizContent: { resmap: {} } })).toEqual([]);
  });
});

describe('MorderlistView', () => {
  it('draws one row per order in the given order, server texts as text, and the empty state', () => {
    const area = document.createElement('main');
    const view = new MorderlistView(area);
    const [row] = orderRows({
      resultCode: 200,
      bizContent: {
        resmap: {
          list: [
            {
              code: 'VT1',
              parkname: '<img src=x onerror=alert(1)>',
              parkplacename: 'B1',
              carnumber: '浙A12345',
              curParktime: 0,
              payamount: 0,
            },
          ],
        },
      },
    });
    // The second row differs only in its number, so the check below proves the order.
    view.showOrders([row, { ...row, orderId: 'VT2' }]);
    const items = area.querySelectorAll('.order-row');
    expect([...items].map((item) => item.querySelector('.order-no')?.textContent)).toEqual([
      '订单号:VT1',
      '订单号:VT2',
    ]);
    // The parking name holds an img tag; no such element may arise from it.
    expect(area.querySelector('img')).toBeNull();
    // The tag has to reappear here letter for letter as visible text.
    expect(items[0].textContent).toBe(
      '订单号:VT1<img src=x onerror=alert(1)>B1车牌号:浙A12345共计停车:0.0小时0.00停车收费',
    );
    // Drawing an empty list replaces the earlier rows.
    view.showOrders([]);
    expect(area.querySelector('.order-list')?.textContent).toBe('暂无订单');
  });
});
