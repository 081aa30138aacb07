import nothing from '../../../img/account/nothing.svg?raw';
import { inlineIcon } from '../../../tools/inline-icon.ts';

/** The local page shown in place of an outside page that cannot be shown. */
export const ERROR_EMPTY_LAYOUT = `
<div class="error-empty">${inlineIcon(nothing, 'error-empty-picture', 160)}<p class="error-empty-text">暂时无法显示该页面，请稍后再试</p></div>
`;
