/*
 * Boots the page and mounts the withdrawal form, binding no handlers.
 */
import '../wallet.css';
import { bootScreen, mountLayout } from '../../../tools/page.ts';
import { MWALLET_TX_LAYOUT } from './mwallet-tx-layout.ts';

mountLayout(bootScreen(), MWALLET_TX_LAYOUT);
