/*
 * Turns the agreement's sections into the markup of one page as the module loads. The sections
 * come from a function that takes the hotline, because one clause quotes it; the configured number
 * is passed in where the layout is put together. Section and paragraph numbers are not part of the
 * texts but follow from their order, so inserting or moving a clause renumbers those after it.
 */
import { settings } from '../../tools/settings.ts';

type Section = { heading: string; paragraphs: readonly string[] };

/**
 * Indexed by a section's position, so it needs at least as many entries as there are sections.
 * Both have eleven now; a twelfth section would be headed "undefined、" until a numeral is added
 * here.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'];

/** The registration agreement's sections, in order; each paragraph is numbered within its section. */
const regdescSections = (hotline: string): readonly Section[] => [
  {
    heading: '服务条款的确认及接受',
    paragraphs: [
      'Veltin的各项服务由Veltin运营公司提供。用户注册并使用本软件，即表示已阅读、理解并接受本协议的全部条款。',
      '本协议可由Veltin根据需要修改，修改后的协议在客户端内公布后生效；用户继续使用本软件，视为接受修改后的协议。',
    ],
  },
  {
    heading: '本软件服务内容',
    paragraphs: [
      '本软件为用户提供查找共享停车场、预约车位、入场与出场、停车费支付、车位共享等服务。',
      '服务的具体内容以客户端当时提供的功能为准，Veltin可根据运营需要调整服务内容。',
    ],
  },
  {
    heading: '账号注册',
    paragraphs: [
      '用户以本人的手机号码注册账号，通过短信验证码完成注册和登录。',
      '用户应妥善保管手机和验证码，因用户自身原因造成的账号损失由用户自行承担。',
      '一个手机号码只能注册一个账号，账号仅限本人使用，不得转让或出借。',
    ],
  },
  {
    heading: '用户个人隐私信息保护',
    paragraphs: [
      'Veltin重视用户的个人信息，仅在提供服务所必需的范围内收集手机号码、车牌号码和位置等信息。',
      '未经用户同意，Veltin不会向第三方公开用户的个人信息，法律法规另有规定的除外。',
    ],
  },
  {
    heading: '用户发布内容规范',
    paragraphs: [
      '用户通过本软件发布的车位信息、意见反馈等内容应真实、合法，不得含有违法或侵害他人权益的内容。',
      '对违反上述规定的内容，Veltin有权删除，并视情节暂停或终止向该用户提供服务。',
    ],
  },
  {
    heading: '合作内容',
    paragraphs: [
      'Veltin与停车场、物业及车位业主合作，共同提供共享停车服务。',
      '合作停车场的收费标准、营业时间以客户端内显示为准。',
    ],
  },
  {
    heading: '双方权责',
    paragraphs: [
      '用户应按照停车场的管理规定停放车辆，服从现场管理。',
      '用户应在预约时选择本人名下或有权使用的车辆的车牌。',
      '预约成功后，平台为用户保留车位30分钟，保留期间取消预约不收取费用。',
      '保留期满车辆仍未入场的，预约的车位开始计费。',
      '车辆入场后开始计费，具体收费以计费规则为准。',
      '停车超出车位开放时间1分钟以上、不足1小时的，按停车费的两倍收费（每小时10元）。',
      '停车超出车位开放时间1小时以上的，按停车费的三倍收费，每小时最高不超过50元。',
      '用户应在出场后及时支付停车费用，未支付的订单会影响下一次预约。',
      '用户应保证支付账户资金安全，妥善保管交易密码。',
      '用户在停车期间应锁好车门、保管好车内财物。',
      '因用户违反停车场管理规定造成的损失，由用户自行承担。',
      '平台负责维护客户端的正常运行，对因系统维护造成的服务中断将提前公告。',
      '平台有权根据停车场的实际情况调整可预约的车位数量。',
      '因不可抗力导致服务无法提供的，双方互不承担责任。',
      '用户对订单或费用有异议的，可通过客服中心反馈，平台将及时处理。',
      `客服电话为${hotline}，用户可在服务时间内拨打咨询。`,
    ],
  },
  {
    heading: '用户使用规范',
    paragraphs: [
      '用户不得利用本软件从事违法活动，不得干扰本软件的正常运行。',
      '用户不得以虚假预约等方式占用车位资源。',
    ],
  },
  {
    heading: '知识产权',
    paragraphs: [
      '本软件的文字、图片、界面设计及程序等内容的知识产权归Veltin运营公司所有，未经许可不得使用。',
    ],
  },
  {
    heading: '违约责任',
    paragraphs: [
      '用户违反本协议的，Veltin有权暂停或终止提供服务，并要求用户赔偿由此造成的损失。',
      '因Veltin的原因给用户造成损失的，Veltin依法承担相应责任。',
    ],
  },
  {
    heading: '其他',
    paragraphs: [
      '本协议的订立、履行和解释均适用中华人民共和国法律。',
      '本协议的最终解释权归Veltin运营公司所有。',
    ],
  },
];

/**
 * Used as the callback of map, which supplies the index: 0 gives "一、服务条款的确认及接受". Paragraph numbers
 * start again at 1 in every section. Headings and texts go in as markup without escaping, so a "<"
 * or "&" in them would have to be written as an entity.
 */
const section = ({ heading, paragraphs }: Section, index: number) => `
  <h3 class="doc-heading">${NUMERALS[index]}、${heading}</h3>
  ${paragraphs.map((text, n) => `<p>${n + 1}. ${text}</p>`).join('\n  ')}`;

/** The user registration agreement, opened from the sign-in screen. */
export const REGDESC_LAYOUT = `
<article class="doc">
  <h2 class="doc-title">用户注册协议</h2>
  <p>欢迎使用Veltin共享停车服务。请您在注册前仔细阅读本协议，特别是免除或限制责任的条款。</p>
  <p>您点击登录即表示同意本协议；如不同意，请停止注册和使用本软件。</p>
  ${regdescSections(settings.hotline).map(section).join('')}
</article>
`;
