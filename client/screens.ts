/**
 * The table of screens. The build turns every row into one page `<id>.html`; adding a screen is
 * one row here and one module under `screens/`.
 */
export type ScreenDef = {
  id: string;
  /** The screen's own title; empty for screens without one. */
  title: string;
  /** Whether the title bar carries a back control. */
  back: boolean;
  /** The screen's entry module, relative to `client/`. */
  module: string;
};

export const screens: readonly ScreenDef[] = [
  { id: 'index', title: 'Veltin', back: false, module: 'screens/entry/index.ts' },
  { id: 'welcome', title: '', back: false, module: 'screens/entry/welcome.ts' },
  { id: 'error', title: '页面出错了', back: true, module: 'screens/entry/error.ts' },
  { id: 'dellogin', title: '清除登录', back: false, module: 'screens/entry/dellogin.ts' },
  { id: 'login', title: '登录', back: false, module: 'screens/signin/login.ts' },
  { id: 'login-zm', title: '芝麻认证', back: false, module: 'screens/signin/login-zm.ts' },
  { id: 'login-cp', title: '添加车牌', back: false, module: 'screens/signin/login-cp.ts' },
  { id: 'pmain', title: 'Veltin', back: false, module: 'screens/maphome/pmain.ts' },
  { id: 'pmain-ty', title: 'Veltin', back: false, module: 'screens/maphome/pmain-ty.ts' },
  { id: 'plotinfo', title: '车位详情', back: true, module: 'screens/booking/plotinfo.ts' },
  { id: 'pissue', title: '发布申请', back: true, module: 'screens/sharing/pissue.ts' },
  { id: 'mplotlist', title: '车位管理', back: true, module: 'screens/sharing/mplotlist.ts' },
  { id: 'ilight', title: '点亮小区', back: true, module: 'screens/sharing/ilight.ts' },
];
