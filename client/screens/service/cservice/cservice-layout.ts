import { screenUrl } from '../../../tools/navigate.ts';
import { settings } from '../../../tools/settings.ts';

/** Dialling needs the number alone; the setting may group its digits with dashes or blanks. */
export const hotlineHref = (hotline: string) => `tel:${hotline.replace(/[^\d+]/g, '')}`;

/** The service centre menu; the feedback row gets the driver's id from the view. */
export const CSERVICE_LAYOUT = `
<nav aria-label="客服中心">
  <ul class="menu">
    <li><a class="menu-row menu-arrow" href="${screenUrl('cservice-zn')}">用户指南</a></li>
    <li><a class="menu-row menu-arrow" href="${screenUrl('cservice-cnxh')}">猜您想问</a></li>
    <li><a class="menu-row menu-arrow" data-role="feedback" href="${screenUrl('cservice-fk')}">意见反馈</a></li>
    <li><a class="menu-row" href="${hotlineHref(settings.hotline)}" aria-label="客服电话 ${settings.hotline}">客服电话<span class="menu-value">${settings.hotline}</span></a></li>
  </ul>
</nav>
`;
