import picture from '../../../img/signin/no-credit.svg?raw';
import { signinStepMarkup } from '../signin-step-markup.ts';

/** Hidden until the check finds the user not authorized. */
export const LOGIN_ZM_LAYOUT = signinStepMarkup(picture, '你没有绑定芝麻认证', '芝麻认证', true);
