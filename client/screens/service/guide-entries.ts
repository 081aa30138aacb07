/**
 * The user guide's cards, top to bottom. A card that opens a section starts with its numbered
 * heading; `shot` names the screenshot of that function that `npm run guide-shots` makes from the
 * running client.
 */
export type GuideEntry = { contentstr: string; shot: string; alt: string; contentstr2: string };

export const znData: readonly GuideEntry[] = [
  {
    contentstr: `<h2 class="zn-heading">1. 选择停车场</h2><p>方式一：在首页地图上点击停车场的标记，标记上的数字是该停车场的空余车位数；弹出的卡片中点击“查看详情”进入停车场详情。</p>`,
    shot: 'lot-card',
    alt: '首页地图上点开的停车场卡片',
    contentstr2: '',
  },
  {
    contentstr: '<p>方式二：点击首页上方的“查询停车场”，输入停车场名称，在结果中点选要去的停车场。</p>',
    shot: 'lot-search',
    alt: '查询停车场的搜索结果',
    contentstr2: '',
  },
  {
    contentstr: `<h2 class="zn-heading">2. 预约车位</h2><p>在停车场详情中选择车牌，需要时选择预计到达时间（选填），点击“确认预约”。预约成功后回到首页，显示等待入场的状态。</p>`,
    shot: 'booking',
    alt: '停车场详情中选好车牌后的预约页面',
    contentstr2: '',
  },
  {
    contentstr: `<h2 class="zn-heading">3. 绑定车牌</h2><p>方式一：在“我的”页面打开“车牌管理”，点击“添加车牌”，在车牌键盘上输入车牌号；每个账号最多绑定三个车牌。</p><p>特殊车牌：使馆、领馆、警用、教练和港澳车牌，在车牌键盘第一页最后一行点选“使”“领”“警”“学”“港”“澳”。</p>`,
    shot: 'plates',
    alt: '车牌管理页面',
    contentstr2: '',
  },
  {
    contentstr: '<p>方式二：在停车场详情中点击车牌号，在弹出的列表中选择要预约的车牌。</p>',
    shot: 'plate-picker',
    alt: '停车场详情中选择车牌的列表',
    contentstr2: '',
  },
  {
    contentstr: `<h2 class="zn-heading">4. 入场</h2><p>车牌识别的停车场，车辆直接驶入即可；扫码入场的停车场，在首页点击“入场二维码”，将二维码对准道闸的扫码设备。</p>`,
    shot: 'entry-pass',
    alt: '首页上打开的入场二维码',
    contentstr2: '',
  },
  {
    contentstr: `<h2 class="zn-heading">5. 寻找车位</h2><p>在“待入场”或“停车中”的状态下，打开停车场的平面图，按图找到车位。</p>`,
    shot: 'lot-map',
    alt: '停车场平面图',
    contentstr2: '',
  },
  {
    contentstr: `<h2 class="zn-heading">6. 出场</h2><p>车牌识别的停车场直接驶出；扫码出场的停车场，点击“出场二维码”，在道闸处扫码出场。请在停车场营业时间内出场。</p>`,
    shot: 'exit-pass',
    alt: '停车中状态下的出场二维码',
    contentstr2: '',
  },
  {
    contentstr: `<h2 class="zn-heading">7. 支付订单</h2><p>出场后客户端打开待支付的订单，可以用支付宝或钱包余额支付停车费。</p>`,
    shot: 'payment',
    alt: '订单支付页面',
    contentstr2: '',
  },
  {
    contentstr: `<h2 class="zn-heading">8. 发布车位</h2><p>在“我的”页面点击“车位发布”，填写小区、车位和共享时间并提交。平台审核后会联系小区物业，审核通过即可共享。</p>`,
    shot: 'publish',
    alt: '车位发布页面',
    contentstr2: '',
  },
  {
    contentstr: `<h2 class="zn-heading">9. 我的</h2><p>在“我的”页面可以查看订单、管理车牌和钱包、管理发布的车位、阅读消息、进入设置，还可以更换头像、联系客服中心。</p>`,
    shot: 'mine',
    alt: '“我的”页面',
    contentstr2: '',
  },
];

/**
 * Where a card's picture is served from: the client's public folder, copied into the build as it
 * is, so that the script that makes the pictures and the guide agree on one name.
 */
export const guidePicturePath = (shot: string) => `/img/guide/${shot}.jpg`;

/** The pictures' size in pixels: a 360 × 640 phone screen at scale 1.5, sharp on the card's width. */
export const GUIDE_SHOT = { width: 540, height: 960, scale: 1.5 } as const;

/**
 * Each picture is also written at these widths, 540 for a phone of scale 1.5 and more, 360 for one
 * of scale 1, in these encodings, the best first: a web view takes the first it can show (AVIF, about
 * two thirds of WebP's bytes for the same text; WebP, under half the JPEG's), and one that shows
 * neither takes the JPEG.
 */
export const GUIDE_WIDTHS = [360, 540] as const;

export const GUIDE_ENCODINGS = ['avif', 'webp'] as const;

export type GuideEncoding = (typeof GUIDE_ENCODINGS)[number];

export const guideSizedPath = (shot: string, width: number, encoding: GuideEncoding) =>
  `/img/guide/${shot}-${width}.${encoding}`;

/**
 * How wide a card's picture shows: the screen less the list's and the card's padding and the
 * picture's border (cservice-zn.css), so that the phone picks the width its screen needs.
 */
export const GUIDE_PICTURE_SIZES = 'calc(100vw - 54px)';
