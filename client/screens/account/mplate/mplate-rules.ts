import type { Reply } from '../../../tools/http.ts';

/** A plate binding as the plate management screen keeps it; every field a text. */
export type PlateEntry = {
  plateId: string;
  plate: string;
  isDefault: '0' | '1';
  /** "0" not certified, "1" under review, "2" certified, "3" failed. */
  idAuthentication: '0' | '1' | '2' | '3';
  authStr: string;
};

type CertState = {
  id: PlateEntry['idAuthentication'];
  badge: string;
  badgeOn: boolean;
  button: string;
  canCertify: boolean;
};

const CERT_STATES: ReadonlyMap<string, CertState> = new Map([
  ['200', { id: '2', badge: '已认证', badgeOn: true, button: '立即认证', canCertify: false }],
  ['300', { id: '1', badge: '认证中', badgeOn: true, button: '立即认证', canCertify: false }],
  ['400', { id: '3', badge: '认证失败', badgeOn: false, button: '重新认证', canCertify: true }],
]);
const NOT_CERTIFIED: CertState = {
  id: '0',
  badge: '未认证',
  badgeOn: false,
  button: '立即认证',
  canCertify: true,
};

/** The certification state of `identifyStatus`, given as a number or as text. */
export function certState(identifyStatus: unknown): CertState {
  const key =
    typeof identifyStatus === 'number' || typeof identifyStatus === 'string'
      ? String(identifyStatus).trim()
      : '';
  return CERT_STATES.get(key) ?? NOT_CERTIFIED;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The entries of the plate list reply, in the server's order; a missing list gives none. */
export function plateEntries(reply: Reply): PlateEntry[] {
  const list: unknown = reply.bizContent?.resmap?.list;
  if (!Array.isArray(list)) return [];
  return list.map((item: Record<string, unknown>) => {
    const state = certState(item?.identifyStatus);
    return {
      plateId: text(item?.code),
      plate: text(item?.carnumber),
      isDefault: text(item?.isdefault) === '1' ? '1' : '0',
      idAuthentication: state.id,
      authStr: state.badge,
    };
  });
}

/** Whether the certify button of an entry opens the certification. */
export function canCertify(entry: PlateEntry): boolean {
  return entry.idAuthentication === '0' || entry.idAuthentication === '3';
}

/** The record that fills one row of the plate template. */
export function plateRowRecord(entry: PlateEntry): Record<string, string> {
  const state = certState({ '0': 0, '1': 300, '2': 200, '3': 400 }[entry.idAuthentication]);
  return {
    defaultLab: entry.isDefault === '1' ? '默认车牌' : '设置默认',
    defaultCls: entry.isDefault === '1' ? 'is-on' : '',
    plate: entry.plate,
    plateId: entry.plateId,
    authCls: state.badgeOn ? 'is-on' : '',
    authStr: entry.authStr,
    authlabCls: state.canCertify ? 'is-on' : '',
    authlabstr: state.button,
  };
}

/** The add button shows while the list has at most two plates: the third row (index 2) hides it. */
export const ADD_HIDDEN_FROM = 2;
