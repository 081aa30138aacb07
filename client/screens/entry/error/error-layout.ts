/*
 * Page-not-found markup with the SVG's source inlined, hidden from screen readers.
 */
import lostPicture from '../../../img/entry/lost.svg?raw';

export const ERROR_LAYOUT = `<div class="lost">
<div class="lost-picture" aria-hidden="true">${lostPicture}</div>
<p class="lost-text">抱歉！您访问的页面失联啦...</p>
</div>`;
