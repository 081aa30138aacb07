import headDefault from '../../../img/account/head-default.svg?inline';
import messagesIcon from '../../../img/account/messages.svg?raw';
import monthlyIcon from '../../../img/account/monthly.svg?raw';
import ordersIcon from '../../../img/account/orders.svg?raw';
import payLaterIcon from '../../../img/account/pay-later.svg?raw';
import platesIcon from '../../../img/account/plates.svg?raw';
import publishIcon from '../../../img/account/publish.svg?raw';
import serviceIcon from '../../../img/account/service.svg?raw';
import signinIcon from '../../../img/account/signin.svg?raw';
import spacesIcon from '../../../img/account/spaces.svg?raw';
import { inlineIcon } from '../../../tools/inline-icon.ts';

function menuRow(screen: string, icon: string, label: string): string {
  return `<li><button type="button" class="menu-row" data-screen="${screen}">${inlineIcon(icon, 'menu-icon', 24)}<span class="menu-label">${label}</span><span class="more" aria-hidden="true"></span></button></li>`;
}

/**
 * The mine screen's fixed markup; the phone number and picture are put in later as text and address.
 * The icons are drawn in the page's own markup, so that it paints without nine pictures to fetch or decode.
 */
export const PMINE_LAYOUT = `
<section class="mine-head">
  <button type="button" class="mine-photo-btn" data-role="photo-btn" aria-label="基本信息">
    <img class="mine-photo" data-role="photo" src="${headDefault}" alt="头像" width="72" height="72">
  </button>
  <p class="mine-phone" data-role="phone"></p>
  <button type="button" class="mine-settings" data-role="settings" aria-label="设置"></button>
</section>
<nav class="mine-quick" aria-label="快捷入口">
  <button type="button" class="quick-entry" data-role="pay-later">${inlineIcon(payLaterIcon, 'quick-icon', 28)}<span>先离场后付费</span></button>
  <button type="button" class="quick-entry" data-screen="mplate">${inlineIcon(platesIcon, 'quick-icon', 28)}<span>车牌管理</span></button>
  <button type="button" class="quick-entry" data-screen="singin">${inlineIcon(signinIcon, 'quick-icon', 28)}<span>签到</span></button>
</nav>
<ul class="menu-list" data-role="menu" aria-label="我的服务">
  ${menuRow('morderlist', ordersIcon, '订单记录')}
  ${menuRow('mplotlist', spacesIcon, '车位管理')}
  ${menuRow('cservice', serviceIcon, '客服中心')}
  <li><div class="menu-row menu-row-idle">${inlineIcon(monthlyIcon, 'menu-icon', 24)}<span class="menu-label">包月车位</span><span class="menu-soon">敬请期待</span></div></li>
  ${menuRow('pissue', publishIcon, '车位发布')}
  ${menuRow('msglist', messagesIcon, '我的消息')}
</ul>
`;
