/*
 * Pins how `plotRows` turns the service's list into display rows, including the state text each
 * row falls back to.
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
        statename: '已通过',
      },
      { code: 3, parkname: '朝晖六区', floorname: '地面层', applydatetime: '2027/3/4', statename: ' ' },
      { code: 1, parkname: '东园小区', floorname: '地面层', statename: null },
    ]);
    // 已通过 is kept as sent, while the blank state of code 3 and the null state of code 1 both
    // become 审核中.
    expect(
      rows.map((row) => [row.orderId, row.parkName, row.plotName, row.datetimestr, row.stateName]),
    ).toEqual([
      ['9', '潮鸣苑', '地下一层', '2027-03-04', '已通过'],
      ['3', '朝晖六区', '地面层', '2027/3/4', '审核中'],
      ['1', '东园小区', '地面层', '', '审核中'],
    ]);
    expect(plotRows(null)).toEqual([]);
  });
});
