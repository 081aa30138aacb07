/*
 * Sends the same page numbers to five paged list services and expects the same reply from each:
 * page 10000 is answered, while zero and anything beyond 10000 are refused with the field named.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestFields } from '../../contract/sign.ts';
import { createTestGateway, type TestGateway } from '../testing/in-process.ts';
import { serviceTables } from './index.ts';

let gw: TestGateway;
afterEach(() => gw?.close());

/** Every list the client pages through, with the fields it sends besides the page. */
const LISTS: [string, RequestFields][] = [
  ['parking-ParkUserCarAction_getFrontPage', { rp: '20' }],
  ['parking-StdMsgAction_getFrontPage', { type: '1', rp: '30' }],
  ['parking-ParkOrderAction_getFrontPage', { rp: '1000' }],
  ['stdUser-StdUserAction_signRecordPageList', { rp: '30' }],
  ['parking-ParkPlaceApplyAction_queryFrontPageList', { rp: '10' }],
];

/**
 * Each row holds a name, the page sent, the code and the message. 10000 and 10001 sit on either
 * side of the limit; 1e300 goes once as a number and once as text, since a field can arrive as
 * either.
 */
const PAGES: [string, string | number, number, string][] = [
  ['twenty nines', '99999999999999999999', 400, '参数格式错误：page'],
  ['1e300 as a number', 1e300, 400, '参数格式错误：page'],
  ['1e300 as text', '1e300', 400, '参数格式错误：page'],
  ['one past the last page', '10001', 400, '参数格式错误：page'],
  ['zero', '0', 400, '参数格式错误：page'],
  ['the last page', '10000', 200, '操作成功'],
];

describe('page numbers of the lists', () => {
  it.each(LISTS)('%s answers an exact refusal for a page beyond any list', async (service, fields) => {
    gw = createTestGateway(serviceTables);
    const { userId, cookie } = gw.signIn();
    for (const [name, page, code, msg] of PAGES) {
      const reply = await gw.call(service, { userid: userId, ...fields, page }, { cookie });
      // The row's name labels a failure, since one test runs through all six pages.
      expect([reply.resultCode, reply.resultMsg], name).toEqual([code, msg]);
    }
  });
});
