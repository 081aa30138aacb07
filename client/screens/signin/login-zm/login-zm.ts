/*
 * Starts the credit authorization screen; model and view share one area, and both ids come from
 * the page parameters.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { LoginZmModel } from './login-zm-model.ts';
import { LoginZm } from './login-zm-screen.ts';
import { LoginZmView } from './login-zm-view.ts';

const area = bootScreen();
new LoginZm(new LoginZmModel(area), new LoginZmView(area)).start(
  getUrlParam('openid'),
  getUrlParam('userid'),
);
