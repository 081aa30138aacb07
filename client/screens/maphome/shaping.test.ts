/*
 * Pins down how the map home turns loosely typed server replies into what it shows, and when it
 * ignores a repeat or late answer. Tables feed text, numbers, nulls and absent fields to the
 * helpers, since a reply may carry any of them, and fix the fallback for each. The reservation
 * cases go through `appoFromReply`, whose `hold` then feeds `cancelQuestion`. No case needs a page
 * or a map.
 */
import { describe, expect, it, vi } from 'vitest';
import { appoFromReply } from './appo-record.ts';
import { latestOnly } from './latest-only.ts';
import { freeplotText, lotEntries } from './lot-entry.ts';
import { samePlace } from './same-place.ts';
import { cancelQuestion } from './tracker-hold.ts';
import { temperatureText, weatherFromResmap, weatherPicture } from './weather-record.ts';

describe('lot entries', () => {
  // Counts above 99 are capped, and a count that is absent, empty or not numeric also shows 99, so
  // it looks like plenty of room. '0' must stay 0, and '12个' keeps its suffix.
  it.each([
    [150, '99'],
    [99, '99'],
    [98, '98'],
    [7, '7'],
    ['7', '7'],
    ['0', '0'],
    ['12个', '12个'],
    [undefined, '99'],
    [null, '99'],
    ['', '99'],
    ['abc', '99'],
  ])('free spaces %o show %s on the pin', (sharePotNum, shown) => {
    expect(freeplotText(sharePotNum)).toBe(shown);
  });

  it('builds the card and pin fields from a reply element, in the reply order', () => {
    // One coordinate is text and the other a number, yet both must come out as numbers. The second
    // lot has only a code and a name, and must still get an entry.
    const entries = lotEntries({
      dataList: [
        {
          lotCode: 'HZ0008',
          lotName: '中山北路社区公共停车场',
          distanceStr: '350米',
          sharePotNum: 150,
          lotLongitude: '120.1551',
          lotLatitude: 30.2741,
          lotPrice: '2.5',
          openTimeStr: '00:00-24:00',
        },
        { lotCode: 'HZ0001', lotName: 'B' },
      ],
    });
    expect(entries[0]).toEqual({
      parkid: 'HZ0008',
      parkname: '中山北路社区公共停车场',
      distance: '350米',
      freeplot: '99',
      position: { latitude: 30.2741, longitude: 120.1551 },
      labs: ['空位:99个', '价格:2.5元/小时'],
      opentype: '00:00-24:00',
    });
    // HZ0008 stays ahead of HZ0001, so sorting by code would fail here.
    expect(entries.map((entry) => entry.parkid)).toEqual(['HZ0008', 'HZ0001']);
  });

  it.each([[undefined], [null], [{}], [{ dataList: null }], [{ dataList: [] }]])(
    'reads no lots from %o',
    (bizContent) => {
      expect(lotEntries(bizContent)).toEqual([]);
    },
  );
});

describe('weather', () => {
  // The pictures do not follow the order of the states. A state that is unknown, empty or absent
  // falls back to picture 1, the one state '1' shows.
  it.each([
    ['0', 2],
    ['1', 1],
    ['2', 6],
    ['3', 7],
    ['4', 8],
    ['5', 5],
    ['6', 4],
    ['7', 3],
    [7, 3],
    ['9', 1],
    [undefined, 1],
    ['', 1],
  ])('state %o shows picture %d', (state, picture) => {
    expect(weatherPicture(state)).toBe(picture);
  });

  // Fractions are cut toward zero, not rounded: 23.6 reads 23, and -0.5 reads 0 without a minus
  // sign. Text without a number gives an empty string, never NaN.
  it.each([
    ['23.6', '23℃'],
    ['-3', '-3℃'],
    ['-0.5', '0℃'],
    [23.6, '23℃'],
    ['+5', '5℃'],
    ['', ''],
    ['晴', ''],
    [undefined, ''],
    [null, ''],
  ])('temperature %o reads %o', (temNow, text) => {
    expect(temperatureText(temNow)).toBe(text);
  });

  it('keeps an empty traffic text empty', () => {
    expect(weatherFromResmap({ state: '3', temNow: '8', traffic: '今日限行尾号1和9' })).toEqual({
      picture: 7,
      temperature: '8℃',
      traffic: '今日限行尾号1和9',
    });
    expect(weatherFromResmap(undefined)).toEqual({ picture: 1, temperature: '', traffic: '' });
  });
});

describe('same place', () => {
  // Two rows guard the shape of the 5 m limit. 3 m each way gives 9 + 9 = 18, within 25, while 4 m
  // each way gives 32 and is apart although neither axis exceeds 5. The 4.5 m east row needs the
  // cosine: without it the same degrees would measure about 5.2 m.
  const at = { latitude: 30.2741, longitude: 120.1551 };
  // At this latitude a metre is about 0.000009 degrees north and 0.0000104 east.
  it.each([
    ['the same position', 0, 0, true],
    ['4 m north', 0.000036, 0, true],
    ['4.5 m east', 0, 0.0000468, true],
    ['3 m north and 3 m east', 0.000027, 0.0000312, true],
    ['6 m north', 0.000054, 0, false],
    ['6 m east', 0, 0.0000624, false],
    ['4 m north and 4 m east', 0.000036, 0.0000416, false],
    ['a street away', 0.001, 0, false],
  ])('%s is %s', (_case, north, east, same) => {
    expect(samePlace(at, { latitude: at.latitude + north, longitude: at.longitude + east })).toBe(same);
    expect(samePlace({ latitude: at.latitude + north, longitude: at.longitude + east }, at)).toBe(same);
  });
});

describe('latest only', () => {
  it('runs only the handler of the newest request, whatever order the replies come in', () => {
    const requests = latestOnly();
    const drawn = vi.fn();
    const first = requests.next(drawn);
    const second = requests.next(drawn);
    // The replies land in reverse order; the older one must not draw over the newer.
    second('newer');
    first('older');
    expect(drawn.mock.calls).toEqual([['newer']]);
    // Asking again is what retires `second`, even though its reply has already been drawn once.
    const third = requests.next(drawn);
    second('late again');
    third('newest');
    expect(drawn.mock.calls).toEqual([['newer'], ['newest']]);
  });
});

describe('reservation record', () => {
  it.each([
    ['1', 'canenter'],
    [2, 'willenter'],
    ['3', 'canouter'],
    ['4', 'exceptouter'],
    ['5', 'pay'],
    ['0', 'default'],
    [undefined, 'default'],
    ['9', 'default'],
  ])('orderStatus %o is %s', (orderStatus, status) => {
    expect(appoFromReply({ orderStatus }).status).toBe(status);
  });

  it('reads a parked stay, and no reply content as no reservation', () => {
    expect(
      appoFromReply({
        orderStatus: '4',
        orderNo: 'A100',
        lotName: '鼓楼停车场',
        floorPicList: ['/kelo/img/f1.svg', '/kelo/img/f2.svg'],
        inOutType: 1,
        openTimeStr: '00:00-24:00',
        lotLatitude: '30.25',
        lotLongitude: 120.17,
        parkingFee: '12.5',
        parkingTime: '2小时5分',
      }),
    ).toEqual({
      status: 'exceptouter',
      appoId: 'A100',
      parkName: '鼓楼停车场',
      plot: '非固定车位',
      floorImg: '/kelo/img/f1.svg',
      portType: 'ca',
      opentimestr: '00:00-24:00',
      position: { latitude: 30.25, longitude: 120.17 },
      moneystr: '12.5元',
      stoplongstr: '2小时5分',
      hold: null,
    });
    const none = appoFromReply(undefined);
    expect(none).toMatchObject({ status: 'default', floorImg: '', portType: 'qr', moneystr: '', hold: null });
  });

  // `until` drops the date when the hold ends on the server's day, and keeps it when the day
  // differs or no server time came. Charging begins at the exact end, 10:45:00 against 10:45:00,
  // and stays false when either time is missing or unreadable.
  it.each([
    [
      'within the hold',
      '2',
      '2027-03-01 10:45:00',
      '2027-03-01 10:14:59',
      { until: '10:45', charging: false },
    ],
    [
      'the hold ends tomorrow',
      '2',
      '2027-03-02 00:20:00',
      '2027-03-01 23:55:00',
      { until: '03-02 00:20', charging: false },
    ],
    [
      'at the hold end',
      '1',
      '2027-03-01 10:45:00',
      '2027-03-01 10:45:00',
      { until: '10:45', charging: true },
    ],
    ['past the hold', '1', '2027-03-01 10:45:00', '2027-03-01 11:20:03', { until: '10:45', charging: true }],
    ['no hold end sent', '1', undefined, '2027-03-01 11:20:03', { until: '', charging: false }],
    ['no server time', '1', '2027-03-01 10:45:00', undefined, { until: '03-01 10:45', charging: false }],
    ['a hold end of another form', '1', '10:45', '2027-03-01 11:20:03', { until: '', charging: false }],
  ])('reads the hold %s', (_case, orderStatus, holdEndTime, now, hold) => {
    const appo = appoFromReply({ orderStatus, carnumber: '浙A12345', holdEndTime }, now);
    expect(appo.hold).toEqual({ plate: '浙A12345', cancelFee: '', ...hold });
  });

  // A fee counts only with two decimals and a value above zero: '0.00' fits the form but is not
  // due, and '10' lacks the decimals.
  it.each([
    // [the reply's cancelFee, the cancel popup's question]
    ['10.00', '您是否确认取消当前预约？取消后需支付停车费用10.00元。'],
    ['0.00', '您是否确认取消当前预约？'],
    [undefined, '您是否确认取消当前预约？'],
    ['10', '您是否确认取消当前预约？'],
    ['<b>1.00</b>', '您是否确认取消当前预约？'],
  ])('a cancel fee of %j asks %j', (cancelFee, question) => {
    // Status '1' gives the record a hold. With a null hold the plain question would come back
    // anyway, and the four rows without a fee would prove nothing.
    expect(cancelQuestion(appoFromReply({ orderStatus: '1', cancelFee }).hold)).toBe(question);
  });
});
