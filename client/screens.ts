/**
 * The table of screens. The build turns every row into one page `<id>.html`; adding a screen is
 * one row here and one module under `screens/`.
 */
export type ScreenDef = {
  /**
   * In every row of the table the id also names the module's folder and file, as in
   * `screens/<group>/<id>/<id>.ts`, so renaming a screen touches the id, the path and the files
   * together. The group folder can't be derived from the id: `porder` lies under `booking`, while
   * `morderlist` lies under `account`. An id has to stay unique, since two rows sharing one would
   * claim the same page name. Titles give no such guarantee: `cservice`, `cservice-cnxh` and
   * `cservice-fk` all read 客服中心, so a screen should be told apart by its id.
   */
  id: string;
  /** The screen's own title; empty for screens without one. */
  title: string;
  /** Whether the title bar carries a back control. */
  back: boolean;
  /** The screen's entry module, relative to `client/`. */
  module: string;
};

/**
 * The annotation makes the compiler demand all four fields, so a new row can't leave out `back` or
 * `title`; a screen without a title states that with an empty string. `module` is a plain string
 * to the compiler, so a mistyped path passes the type check. `title` and `back` are independent of
 * each other: `qrscanshow` has an empty title and a back control, `porder` has a title and no back
 * control. `readonly` keeps typed code from adding, removing or reordering rows, but the fields of
 * a single row are not readonly themselves.
 */
export const screens: readonly ScreenDef[] = [
  { id: 'index', title: 'Veltin', back: false, module: 'screens/entry/index/index.ts' },
  { id: 'welcome', title: '', back: false, module: 'screens/entry/welcome/welcome.ts' },
  { id: 'error', title: '页面出错了', back: true, module: 'screens/entry/error/error.ts' },
  { id: 'dellogin', title: '清除登录', back: false, module: 'screens/entry/dellogin/dellogin.ts' },
  { id: 'login', title: '登录', back: false, module: 'screens/signin/login/login.ts' },
  { id: 'login-zm', title: '芝麻认证', back: false, module: 'screens/signin/login-zm/login-zm.ts' },
  { id: 'login-cp', title: '添加车牌', back: false, module: 'screens/signin/login-cp/login-cp.ts' },
  { id: 'pmain', title: 'Veltin', back: false, module: 'screens/maphome/pmain/pmain.ts' },
  { id: 'pmain-ty', title: 'Veltin', back: false, module: 'screens/maphome/pmain-ty/pmain-ty.ts' },
  { id: 'plotinfo', title: '车位详情', back: true, module: 'screens/booking/plotinfo/plotinfo.ts' },
  { id: 'cservice', title: '客服中心', back: true, module: 'screens/service/cservice/cservice.ts' },
  {
    id: 'cservice-cnxh',
    title: '客服中心',
    back: true,
    module: 'screens/service/cservice-cnxh/cservice-cnxh.ts',
  },
  {
    id: 'cservice-yhcjwt',
    title: '用户常见问题',
    back: true,
    module: 'screens/service/cservice-yhcjwt/cservice-yhcjwt.ts',
  },
  { id: 'cservice-fk', title: '客服中心', back: true, module: 'screens/service/cservice-fk/cservice-fk.ts' },
  { id: 'cservice-qt', title: 'APP使用', back: true, module: 'screens/service/cservice-qt/cservice-qt.ts' },
  { id: 'cservice-zn', title: '用户指南', back: true, module: 'screens/service/cservice-zn/cservice-zn.ts' },
  { id: 'chargedesc', title: '计费规则', back: true, module: 'screens/service/chargedesc/chargedesc.ts' },
  {
    id: 'rechargedesc',
    title: '充值协议',
    back: true,
    module: 'screens/service/rechargedesc/rechargedesc.ts',
  },
  { id: 'regdesc', title: '用户注册协议', back: true, module: 'screens/service/regdesc/regdesc.ts' },
  {
    id: 'invoicedesc',
    title: '开具发票须知',
    back: true,
    module: 'screens/service/invoicedesc/invoicedesc.ts',
  },
  { id: 'pmine', title: '我的', back: true, module: 'screens/account/pmine/pmine.ts' },
  { id: 'mheadtel', title: '基本信息', back: true, module: 'screens/account/mheadtel/mheadtel.ts' },
  { id: 'mplate', title: '车牌管理', back: true, module: 'screens/account/mplate/mplate.ts' },
  { id: 'mplate-rz', title: '车主认证', back: true, module: 'screens/account/mplate-rz/mplate-rz.ts' },
  { id: 'ssetting', title: '设置', back: true, module: 'screens/account/ssetting/ssetting.ts' },
  {
    id: 'ssetting-bbjs',
    title: '版本介绍',
    back: true,
    module: 'screens/account/ssetting-bbjs/ssetting-bbjs.ts',
  },
  {
    id: 'ssetting-bbjsinfo',
    title: '版本简介',
    back: true,
    module: 'screens/account/ssetting-bbjsinfo/ssetting-bbjsinfo.ts',
  },
  {
    id: 'ssetting-gnld',
    title: '功能亮点',
    back: true,
    module: 'screens/account/ssetting-gnld/ssetting-gnld.ts',
  },
  { id: 'qrscanshow', title: '', back: true, module: 'screens/account/qrscanshow/qrscanshow.ts' },
  { id: 'error-empty', title: '', back: false, module: 'screens/account/error-empty/error-empty.ts' },
  { id: 'morderlist', title: '我的订单', back: true, module: 'screens/account/morderlist/morderlist.ts' },
  { id: 'msglist', title: '我的消息', back: true, module: 'screens/account/msglist/msglist.ts' },
  { id: 'msginfo', title: '消息详情', back: true, module: 'screens/account/msginfo/msginfo.ts' },
  { id: 'singin', title: '每日签到', back: true, module: 'screens/account/singin/singin.ts' },
  { id: 'singin-info', title: '签到详情', back: true, module: 'screens/account/singin-info/singin-info.ts' },
  { id: 'porder', title: '订单支付', back: false, module: 'screens/booking/porder/porder.ts' },
  { id: 'mwallet', title: '我的钱包', back: true, module: 'screens/wallet/mwallet/mwallet.ts' },
  { id: 'mwallet-tx', title: '提现', back: true, module: 'screens/wallet/mwallet-tx/mwallet-tx.ts' },
  { id: 'mwallet-cz', title: '充值', back: true, module: 'screens/wallet/mwallet-cz/mwallet-cz.ts' },
  { id: 'mwallet-pwd', title: '设置密码', back: true, module: 'screens/wallet/mwallet-pwd/mwallet-pwd.ts' },
  { id: 'pissue', title: '发布申请', back: true, module: 'screens/sharing/pissue/pissue.ts' },
  { id: 'mplotlist', title: '车位管理', back: true, module: 'screens/sharing/mplotlist/mplotlist.ts' },
  { id: 'ilight', title: '点亮小区', back: true, module: 'screens/sharing/ilight/ilight.ts' },
];
