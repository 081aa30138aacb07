import { isShareWindowTooShort, SHARE_WINDOW_TOO_SHORT } from '../../../../contract/share-window.ts';
import type { RequestFields } from '../../../../contract/sign.ts';
import type { CommunityItem, FloorItem, IssueUser } from '../sharing-records.ts';

export type CommunityRow = { parkid: string; parkname: string; amount: string };
export type FloorRow = { floorid: string; floorname: string };

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The community's hourly price as the list gives it: the first price entry, else 0. */
function firstPrice(item: CommunityItem): string {
  const first = Array.isArray(item.parkPriceList) ? item.parkPriceList[0] : undefined;
  const amount = first?.houramount;
  if (amount === undefined || amount === null || amount === '' || Number(amount) === 0) return '0';
  return String(amount);
}

export function communityRows(list: unknown): CommunityRow[] {
  if (!Array.isArray(list)) return [];
  return (list as CommunityItem[]).map((item) => ({
    parkid: textOf(item.code),
    parkname: textOf(item.name),
    amount: firstPrice(item),
  }));
}

export function floorRows(list: unknown): FloorRow[] {
  if (!Array.isArray(list)) return [];
  return (list as FloorItem[]).map((item) => ({ floorid: textOf(item.code), floorname: textOf(item.name) }));
}

export const DAY_CODES = ['1', '2', '3', '4', '5', '6', '7'] as const;
const DAY_CHARACTERS = ['一', '二', '三', '四', '五', '六', '日'];

/** The marked days as the form keeps them: ascending by day code. */
export function sortedDays(marked: Iterable<string>): string[] {
  return [...marked].sort((a, b) => Number(a) - Number(b));
}

/** The share days as the form shows them (星期一,三,五); null for none. */
export function weekText(weeklist: readonly string[]): string | null {
  if (weeklist.length === 0) return null;
  return `星期${weeklist.map((code) => DAY_CHARACTERS[Number(code) - 1]).join(',')}`;
}

export type IssueForm = {
  selparkId: string | null;
  amount: string | null;
  selFloorId: string | null;
  placeNumber: string;
  imglist: readonly string[];
  weeklist: readonly string[];
  start: string;
  end: string;
};

/** The first failing check's toast, or null when the form may be sent. */
export function issueRefusal(form: IssueForm): string | null {
  if (!form.selparkId) return '请选择小区';
  if (!form.selFloorId) return '请选择楼层';
  if (form.placeNumber.trim() === '') return '请输入车位号';
  if (form.imglist.some((path) => path === '')) return '请上传材料';
  if (form.weeklist.length === 0) return '请选择共享周期';
  if (form.start === '') return '请选择时段开始时间';
  if (form.end === '') return '请选择时段结束时间';
  // Both are HH:MM:00 from the picker, so text order is time order.
  if (!(form.start < form.end)) return '时段结束时间应大于开始时间';
  if (isShareWindowTooShort(form.start, form.end)) return SHARE_WINDOW_TOO_SHORT;
  return null;
}

/** The request of a checked form. */
export function issueFields(form: IssueForm, user: IssueUser, userId: string): RequestFields {
  return {
    appH5: '0',
    parkcode: form.selparkId ?? '',
    username: user.username === '' ? '未知' : user.username,
    mobile: user.acc,
    sharecycle: form.weeklist.join(','),
    sharetimestart: form.start,
    sharetimeend: form.end,
    placenumber: form.placeNumber.trim(),
    floorcode: form.selFloorId ?? '',
    hourprice: form.amount || '0',
    placecqqs: '自有',
    issolid: '0',
    placepic: form.imglist[2],
    placegmxy: form.imglist[3],
    idzm: form.imglist[0],
    idfm: form.imglist[1],
    userid: userId,
  };
}

/** The profile fields the form reads; an absent name stays empty so that it is sent as "未知". */
export function issueUser(user: { mobile?: unknown; realname?: unknown } | null | undefined): IssueUser {
  const acc = textOf(user?.mobile);
  return { acc, accstr: acc, username: textOf(user?.realname) };
}
