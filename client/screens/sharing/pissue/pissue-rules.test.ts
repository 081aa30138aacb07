/*
 * Checks the pure functions behind the publishing form: service lists into rows, the order and
 * wording of share days, the refusal of an unfinished form and the request of a finished one.
 * `filled` is the common base, and cases override just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import {
  communityRows,
  floorRows,
  type IssueForm,
  issueFields,
  issueRefusal,
  issueUser,
  sortedDays,
  weekText,
} from './pissue-rules.ts';

/**
 * Passes every check as it stands. The blanks around the space number let the request test show
 * the trimming.
 */
const filled: IssueForm = {
  selparkId: 'XQ0001',
  amount: '4000',
  selFloorId: 'XQ0001-F2',
  placeNumber: '  B2-117 ',
  imglist: ['p/1.png', 'p/2.png', 'p/3.png', 'p/4.png'],
  weeklist: ['1', '3', '5'],
  start: '08:00:00',
  end: '18:30:00',
};

describe('the publishing form', () => {
  it('reads each community price from the first price entry, else 0', () => {
    const rows = communityRows([
      { code: 'A', name: '甲', parkPriceList: [{ houramount: 4000 }, { houramount: 9000 }] },
      { code: 'B', name: '乙', parkPriceList: [] },
      { code: 'C', name: '丙', parkPriceList: [{ houramount: 0 }] },
      { code: 'D', name: '丁', parkPriceList: [{}] },
      { code: 'E', name: '戊' },
      { code: 'F', name: '己', parkPriceList: [{ houramount: '2.5' }] },
    ]);
    // Only the first price entry counts, so A gives 4000 and not 9000. An empty list, a zero, an
    // entry without `houramount` and a missing list all give '0'; the text '2.5' passes unchanged.
    expect(rows.map((row) => row.amount)).toEqual(['4000', '0', '0', '0', '0', '2.5']);
    expect(rows[0]).toEqual({ parkid: 'A', parkname: '甲', amount: '4000' });
    expect(communityRows(undefined)).toEqual([]);
    expect(floorRows([{ code: 'F1', name: '地下一层' }])).toEqual([{ floorid: 'F1', floorname: '地下一层' }]);
  });

  it('writes the share days ascending whatever order they were marked in', () => {
    const days = sortedDays(new Set(['5', '1', '3']));
    expect(days).toEqual(['1', '3', '5']);
    // 星期 is written once in front, and each code picks the character at its value minus 1, so 7
    // gives 日.
    expect(weekText(days)).toBe('星期一,三,五');
    expect(weekText(['6', '7'])).toBe('星期六,日');
    expect(weekText([])).toBeNull();
    expect(issueFields({ ...filled, weeklist: days }, issueUser({ mobile: '1' }), '1').sharecycle).toBe(
      '1,3,5',
    );
  });

  // The first six rows break a later check as well, such as a missing floor beside the missing
  // community, so the expected toast also proves the order of the checks.
  it.each<[string, Partial<IssueForm>, string]>([
    ['no community', { selparkId: null, selFloorId: null, placeNumber: '' }, '请选择小区'],
    ['no floor', { selFloorId: null, placeNumber: '' }, '请选择楼层'],
    ['a blank space number', { placeNumber: '  ', imglist: ['', '', '', ''] }, '请输入车位号'],
    ['three pictures', { imglist: ['a', 'b', '', 'd'], weeklist: [] }, '请上传材料'],
    ['no share day', { weeklist: [], start: '' }, '请选择共享周期'],
    ['no start time', { start: '', end: '' }, '请选择时段开始时间'],
    ['no end time', { end: '' }, '请选择时段结束时间'],
    ['equal times', { start: '00:00:00', end: '00:00:00' }, '时段结束时间应大于开始时间'],
    ['a range over midnight', { start: '22:00:00', end: '06:00:00' }, '时段结束时间应大于开始时间'],
    ['a window of 29 minutes', { start: '08:31:00', end: '09:00:00' }, '共享时段不能少于30分钟'],
  ])('refuses a form with %s, naming the first failing check', (_, change, toast) => {
    expect(issueRefusal({ ...filled, ...change })).toBe(toast);
  });

  // The limit is inclusive: 23:29 to 23:59 passes, while the 29 minutes from 08:31 to 09:00 are
  // refused above.
  it('takes a window of exactly 30 minutes', () => {
    expect(issueRefusal({ ...filled, start: '23:29:00', end: '23:59:00' })).toBeNull();
  });

  it('sends a checked form with the fixed fields, the trimmed space number and the slots in place', () => {
    expect(issueRefusal(filled)).toBeNull();
    expect(issueFields(filled, issueUser({ mobile: '13800000001', realname: '王芳' }), '10001')).toEqual({
      appH5: '0',
      parkcode: 'XQ0001',
      username: '王芳',
      mobile: '13800000001',
      sharecycle: '1,3,5',
      sharetimestart: '08:00:00',
      sharetimeend: '18:30:00',
      placenumber: 'B2-117',
      floorcode: 'XQ0001-F2',
      hourprice: '4000',
      placecqqs: '自有',
      issolid: '0',
      placepic: 'p/3.png',
      placegmxy: 'p/4.png',
      idzm: 'p/1.png',
      idfm: 'p/2.png',
      userid: '10001',
    });
    // An empty real name is sent as 未知 and a null price as '0'.
    const nameless = issueFields({ ...filled, amount: null }, issueUser({ mobile: '1', realname: '' }), '1');
    expect([nameless.username, nameless.hourprice]).toEqual(['未知', '0']);
  });
});
