/*
 * Builds the page-not-found notice element by element; the picture's empty alt marks it as
 * decorative, leaving the text to speak.
 */
import lostUrl from '../../img/entry/lost.svg?no-inline';
import { el } from '../../tools/dom.ts';
import { bootScreen } from '../../tools/page.ts';
import './entry.css';

const area = bootScreen();
const box = el('div', { class: 'lost' });
const picture = el('img', { class: 'lost-picture', src: lostUrl, alt: '' });
box.append(picture, el('p', { class: 'lost-text' }, '抱歉！您访问的页面失联啦...'));
area.append(box);
