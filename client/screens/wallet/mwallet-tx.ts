/*
 * Boots the page and fills its area with the withdrawal markup.
 */
import './wallet.css';
import { bootScreen } from '../../tools/page.ts';
import { MWALLET_TX_LAYOUT } from './mwallet-tx-layout.ts';

bootScreen().innerHTML = MWALLET_TX_LAYOUT;
