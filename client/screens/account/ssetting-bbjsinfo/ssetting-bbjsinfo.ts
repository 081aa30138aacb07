/*
 * Puts static text on screen at load; nothing is bound afterwards.
 */
import { bootScreen, mountLayout } from '../../../tools/page.ts';
import { SSETTING_BBJSINFO_LAYOUT } from './ssetting-bbjsinfo-layout.ts';
import '../account.css';

mountLayout(bootScreen(), SSETTING_BBJSINFO_LAYOUT);
