/**
 * Markup whose data-role="clear" is how the view finds the button.
 */
export const DELLOGIN_LAYOUT = `<div class="dellogin"><button type="button" class="btn dellogin-btn" data-role="clear">清除登录</button></div>`;
