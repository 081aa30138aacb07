/*
 * Sets up the keeping of credit returns, mounts the splash, then starts the wait that ends in
 * routing.
 */
import { keepCreditReturns } from '../../../tools/host/credit-return.ts';
import { bootScreen, mountLayout } from '../../../tools/page.ts';
import { WELCOME_LAYOUT } from './welcome-layout.ts';
import { Welcome } from './welcome-screen.ts';
import '../entry.css';

keepCreditReturns();
mountLayout(bootScreen(), WELCOME_LAYOUT);
new Welcome().start();
