import type { Reply } from '../../../tools/http.ts';
import { storedPictureUrl } from '../account-ids.ts';

/** The profile the mine screen shows, as it reads the profile reply. */
export type MineProfile = {
  userid: string;
  acc: string;
  accstr: string;
  headimg: string;
  iszm: '0' | '1';
  zmscore: number;
};

/** The first 3 characters, "****", then the 4 from the eighth on: 13812345678 → 138****5678. */
export function maskPhone(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7, 11)}`;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function profileOf(reply: Reply, imgServerUrl: string): MineProfile {
  const user = reply.bizContent?.resmap?.user ?? {};
  const mobile = text(user.mobile);
  const score = Number(user.zmscore);
  return {
    userid: text(user.userid),
    acc: mobile,
    accstr: maskPhone(mobile),
    headimg: storedPictureUrl(imgServerUrl, user.photo),
    iszm: user.iszm === '1' ? '1' : '0',
    zmscore: Number.isFinite(score) && score > 0 ? Math.trunc(score) : -1,
  };
}

/** The city page address of the reply: its `bizContent` when that is a non-empty text, else empty. */
export function cityPageAddress(reply: Reply): string {
  return typeof reply.bizContent === 'string' ? reply.bizContent : '';
}

/** The screen's own address with one more "radom" parameter, so that the host loads it afresh. */
export function reloadAddress(href: string, random: number): string {
  const [beforeHash] = href.split('#');
  return `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}radom=${random}`;
}
