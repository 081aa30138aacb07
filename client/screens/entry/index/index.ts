/*
 * Sets up the keeping of credit returns before the start screen is built and started.
 */
import { keepCreditReturns } from '../../../tools/host/credit-return.ts';
import { bootScreen } from '../../../tools/page.ts';
import { Index } from './index-screen.ts';
import { IndexView } from './index-view.ts';

keepCreditReturns();
new Index(new IndexView(bootScreen())).start();
