/**
 * Marks a panel that toasts stand clear of while it is open: a sheet or a popup box whose title a
 * toast in the screen's middle would cover (the password pad's "支付密码" under "余额不足").
 */
export const TOAST_CLEAR_MARK = 'data-toast-clear';
