/*
 * Pins how `plotRows` turns the service's list into display rows, and that a value which is no
 * list gives no rows.
 */
import { describe, expect, it } from 'vitest';
import { plotRows } from './mplotlist-rules.ts';

describe('my parking spaces', () => {
  it('keeps the reply order and cuts each date to its first 10 characters as sent', () => {
    const rows = plotRows([
      {
        code: 9,
        parkname: '潮鸣苑',
        floorcode: 'F1',
        floorname: '地下一层',
        applydatetime: '2027-03-04 09:16:00',
      },
      { code: 3, parkname: '朝晖六区', floorname: '地面层', applydatetime: '2027/3/4' },
      { code: 1, parkname: '东园小区', floorname: '地面层' },
    ]);
    // Codes 9, 3, 1 stay unsorted and become text; the item without a date gets an empty one.
    expect(rows.map((row) => [row.orderId, row.parkName, row.plotName, row.datetimestr])).toEqual([
      ['9', '潮鸣苑', '地下一层', '2027-03-04'],
      ['3', '朝晖六区', '地面层', '2027/3/4'],
      ['1', '东园小区', '地面层', ''],
    ]);
    expect(plotRows(null)).toEqual([]);
  });
});
