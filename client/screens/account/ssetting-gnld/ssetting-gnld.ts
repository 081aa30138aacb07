/*
 * Needs no model or view: mounting its constant markup is everything.
 */
import { bootScreen, mountLayout } from '../../../tools/page.ts';
import { SSETTING_GNLD_LAYOUT } from './ssetting-gnld-layout.ts';
import '../account.css';

mountLayout(bootScreen(), SSETTING_GNLD_LAYOUT);
