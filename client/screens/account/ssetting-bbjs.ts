/*
 * Replaces the booted area's content with the fixed version rows, which are plain links.
 */
import { bootScreen } from '../../tools/page.ts';
import { SSETTING_BBJS_LAYOUT } from './ssetting-bbjs-layout.ts';
import './account.css';

bootScreen().innerHTML = SSETTING_BBJS_LAYOUT;
