/*
 * Boots the screen and mounts the static notice, binding no handlers.
 */
import { bootScreen, mountLayout } from '../../../tools/page.ts';
import { ERROR_LAYOUT } from './error-layout.ts';
import '../entry.css';

mountLayout(bootScreen(), ERROR_LAYOUT);
