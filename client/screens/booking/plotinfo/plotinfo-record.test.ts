/*
 * Checks how loosely typed server replies become what the booking screen shows, without DOM or
 * network. The lot tests wrap their fields in a reply and pass it through lotRecord, and on to
 * booksNow for the button; the other functions get their input directly.
 */
import { describe, expect, it } from 'vitest';
import { arrivalWindow, booksNow, holdNotice, lotRecord, orderPlates } from './plotinfo-record.ts';

/**
 * With undefined, parkInfo is left out altogether, which lotRecord has to treat like a lot without
 * fields.
 */
const reply = (parkInfo: Record<string, unknown> | undefined, time = '2019-02-27 09:13:27') => ({
  resultCode: 200,
  bizContent: parkInfo === undefined ? {} : { parkInfo },
  timeStampYMDSHM: time,
});

describe('lot record', () => {
  // Tags in the name come through unchanged, since the view writes it as textContent; the first of
  // two pictures wins.
  it('reads every field of the lot info', () => {
    expect(
      lotRecord(
        reply({
          lotCode: 'HZ0004',
          lotName: '西湖<b>广场</b>',
          lotPicList: ['/kelo/img/a.svg', '/kelo/img/b.svg'],
          lotInOutType: '2',
          openTimeStr: '08:00-23:00',
          lotPrice: 2.5,
          isOPen: '1',
        }),
        'default.svg',
      ),
    ).toEqual({
      parkId: 'HZ0004',
      parkName: '西湖<b>广场</b>',
      parkImg: '/kelo/img/a.svg',
      portType: 'qr',
      opentimestr: '08:00-23:00',
      nowTime: '2019-02-27 09:13:27',
      priceLab: '2.5元/小时',
      openStats: 'open',
      opensAt: '',
    });
  });

  // An open lot books without an arrival time. A closed one needs both nextOpenTime and an arrival
  // that is not blank: two spaces trim to empty text and give false.
  it.each([
    // [isOPen, nextOpenTime, the arrival field, books]
    ['1', undefined, '', true],
    ['0', undefined, '', false],
    ['0', undefined, '2019-02-28 08:30', false],
    ['0', '2019-02-28 08:00:00', '', false],
    ['0', '2019-02-28 08:00:00', '  ', false],
    ['0', '2019-02-28 08:00:00', '2019-02-28 08:30', true],
  ])(
    'a lot with isOPen %j and nextOpenTime %j, arrival %j: books %j',
    (isOPen, nextOpenTime, arrival, books) => {
      expect(booksNow(lotRecord(reply({ isOPen, nextOpenTime }), 'd.svg'), arrival)).toBe(books);
    },
  );

  it.each([
    [{ lotInOutType: 2 }, 'qr'],
    [{ lotInOutType: '2' }, 'qr'],
    [{ lotInOutType: 1 }, 'ca'],
    [{ lotInOutType: '' }, 'ca'],
    [{}, 'ca'],
  ])('entry mode of %j is %s', (info, portType) => {
    expect(lotRecord(reply(info), 'd.svg').portType).toBe(portType);
  });

  // The flag is compared as text: 1 and '1' both open the lot, but true becomes 'true' and closes
  // it.
  it.each([
    [{ isOPen: '1' }, 'open'],
    [{ isOPen: 1 }, 'open'],
    [{ isOPen: '0' }, 'close'],
    [{ isOPen: true }, 'close'],
    [{}, 'close'],
  ])('bookings of %j are %s', (info, openStats) => {
    expect(lotRecord(reply(info), 'd.svg').openStats).toBe(openStats);
  });

  it.each([[{ lotPicList: [] }], [{}], [{ lotPicList: 'x.png' }], [undefined]])(
    'a lot without pictures (%j) shows the default one',
    (info) => {
      expect(lotRecord(reply(info), 'd.svg').parkImg).toBe('d.svg');
    },
  );
});

describe('plates', () => {
  it('puts the default first and keeps the others in order', () => {
    const list = [
      { code: 1, carnumber: 'A', isdefault: '0' },
      { code: 2, carnumber: 'B', isdefault: '1' },
      { code: 3, carnumber: 'C', isdefault: 0 },
    ];
    expect(orderPlates(list).map((p) => p.lab)).toEqual(['B', 'A', 'C']);
    expect(orderPlates(list)[0]).toEqual({ plateId: '2', lab: 'B', isDefault: '1' });
  });

  // Defaults go to the front as they are met: A, then B before it, then C at the end.
  it('with several defaults leads with the last one met; no list gives none', () => {
    const list = [
      { code: 1, carnumber: 'A', isdefault: '1' },
      { code: 2, carnumber: 'B', isdefault: 1 },
      { code: 3, carnumber: 'C', isdefault: '0' },
    ];
    expect(orderPlates(list).map((p) => p.lab)).toEqual(['B', 'A', 'C']);
    expect(orderPlates(undefined)).toEqual([]);
  });
});

describe('arrival window', () => {
  // The end keeps hour and minute and zeroes the seconds, so 09:13:27 ends at 09:13:00 a day
  // later; the other rows reach a new month, a leap day and a new year.
  it.each([
    ['2019-02-27 09:13:27', '2019-02-28 09:13:00'],
    ['2019-02-28 23:59:59', '2019-03-01 23:59:00'],
    ['2020-02-28 00:00:05', '2020-02-29 00:00:00'],
    ['2026-12-31 18:30:00', '2027-01-01 18:30:00'],
  ])('from %s ends at %s', (start, end) => {
    expect(arrivalWindow(start)).toEqual({ start, end });
  });

  // 2019-02-30 fits the pattern, but Date.UTC rolls it over to 2 March, so the month comparison
  // rejects it.
  it.each(['', '2019-02-27 09:13', '2019-02-30 09:13:27', 'null'])('has none for %j', (time) => {
    expect(arrivalWindow(time)).toBeNull();
  });
});

describe('the booking success', () => {
  // A hold ending on the reply's own day shows only 09:43; one ending a day later also carries its
  // date, 02-28 09:30.
  it.each([
    [{ orderNo: 'V1', holdEndTime: '2019-02-27 09:43:27' }, '2019-02-27 09:13:28', '车位保留至 09:43'],
    [{ orderNo: 'V1', holdEndTime: '2019-02-28 09:30:00' }, '2019-02-27 09:13:28', '车位保留至 02-28 09:30'],
    [{ orderNo: 'V1' }, '2019-02-27 09:13:28', ''],
    [undefined, '2019-02-27 09:13:28', ''],
  ])('names the hold end of %j', (bizContent, time, notice) => {
    expect(holdNotice({ resultCode: 200, bizContent, timeStampYMDSHM: time })).toBe(notice);
  });
});
