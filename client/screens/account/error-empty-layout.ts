import nothing from '../../img/account/nothing.svg?inline';

/** The local page shown in place of an outside page that cannot be shown. */
export const ERROR_EMPTY_LAYOUT = `
<div class="error-empty"><img src="${nothing}" alt="" width="160" height="160"><p class="error-empty-text">暂时无法显示该页面，请稍后再试</p></div>
`;
