/*
 * Starts the SMS login; Login decides whether the form is drawn or a stored user moves on.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { LoginModel } from './login-model.ts';
import { Login } from './login-screen.ts';
import { LoginView } from './login-view.ts';

const area = bootScreen();
new Login(new LoginModel(area), new LoginView(area)).start(getUrlParam('openid'));
