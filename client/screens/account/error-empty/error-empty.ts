/*
 * Boots the screen and hands its area to `mountLayout` with the fixed notice.
 */
import { bootScreen, mountLayout } from '../../../tools/page.ts';
import '../account.css';
import { ERROR_EMPTY_LAYOUT } from './error-empty-layout.ts';

mountLayout(bootScreen(), ERROR_EMPTY_LAYOUT);
