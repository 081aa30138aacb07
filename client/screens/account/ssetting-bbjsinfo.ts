/*
 * Fills the boot area through innerHTML, replacing whatever it held before.
 */
import { bootScreen } from '../../tools/page.ts';
import { SSETTING_BBJSINFO_LAYOUT } from './ssetting-bbjsinfo-layout.ts';
import './account.css';

bootScreen().innerHTML = SSETTING_BBJSINFO_LAYOUT;
