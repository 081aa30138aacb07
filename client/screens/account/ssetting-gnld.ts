/*
 * Assigning innerHTML at load replaces the boot area's content with fixed markup.
 */
import { bootScreen } from '../../tools/page.ts';
import { SSETTING_GNLD_LAYOUT } from './ssetting-gnld-layout.ts';
import './account.css';

bootScreen().innerHTML = SSETTING_GNLD_LAYOUT;
