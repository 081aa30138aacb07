/*
 * Mounts a fixed layout when the module loads; no handlers follow.
 */
import { bootScreen, mountLayout } from '../../../tools/page.ts';
import { SSETTING_BBJS_LAYOUT } from './ssetting-bbjs-layout.ts';
import '../account.css';

mountLayout(bootScreen(), SSETTING_BBJS_LAYOUT);
