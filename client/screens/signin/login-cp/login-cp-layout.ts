import picture from '../../../img/signin/no-plate.svg?raw';
import { signinStepMarkup } from '../signin-step-markup.ts';

export const LOGIN_CP_LAYOUT = signinStepMarkup(picture, '你没有绑定车牌', '添加车牌', false);
