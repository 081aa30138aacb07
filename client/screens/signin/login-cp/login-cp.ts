import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { LoginCpModel } from './login-cp-model.ts';
import { LoginCp } from './login-cp-screen.ts';
import { LoginCpView } from './login-cp-view.ts';

new LoginCp(new LoginCpModel(), new LoginCpView(bootScreen())).start(
  getUrlParam('openid'),
  getUrlParam('userid'),
);
