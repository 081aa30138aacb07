/*
 * Boots the screen and replaces its area's content with the fixed notice.
 */
import { bootScreen } from '../../tools/page.ts';
import './account.css';
import { ERROR_EMPTY_LAYOUT } from './error-empty-layout.ts';

bootScreen().innerHTML = ERROR_EMPTY_LAYOUT;
