/*
 * Checks the order shaping on its own, then drives the Porder controller without a server or a
 * payment host. The screen helper builds fakes whose model answers at once and whose view and host
 * keep the callbacks they are handed. A test starts the controller, then fires those callbacks in
 * the order of a visit: confirm, payNow, then the pad's submit or a host result. A callback is
 * real only once the step before it has run; until then firing it reaches an empty placeholder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PayHost } from '../../../tools/host/pay-results.ts';
import type { PorderModel } from './porder-model.ts';
import { NOTHING_DUE, PAYMENT_PROCESSING, Porder } from './porder-screen.ts';
import { orderFromReply, type PorderOrder } from './porder-shaping.ts';
import type { PayMethod, PorderView } from './porder-view.ts';

const reply = (data: unknown) => ({ resultCode: 200, bizContent: { resmap: { data } } });

describe('order shaping', () => {
  // Amounts are thousandths, so 25000 reads 25.00 and 12345 rounds to 12.35. The status may come
  // as number or text. A paid order, a missing amount or one that is not all digits is due as 0.
  it.each([
    [{ paystatus: '0', realamount: 25_000 }, 25_000, '25.00'],
    [{ paystatus: 0, realamount: '12345' }, 12_345, '12.35'],
    [{ paystatus: '1', realamount: 25_000 }, 0, '0.00'],
    [{ paystatus: '0', realamount: 'x' }, 0, '0.00'],
    [{ paystatus: '0' }, 0, '0.00'],
  ])('%j is due as %d (%s)', (data, due, text) => {
    expect(orderFromReply(reply({ parkname: 'P', curParktimeStr: '1小时', ...data }), 'A1')).toEqual({
      appoId: 'A1',
      parkname: 'P',
      stoplongstr: '1小时',
      paymenoy: due,
      paymenoystr: text,
    });
  });
});

/** The controller with a model that answers at once and a view that records. */
function screen(
  order: PorderOrder,
  options: {
    tradepwd?: boolean;
    paidOnReread?: boolean;
    container?: boolean;
    serviceNow?: string | null;
  } = {},
) {
  // Placeholders that the fakes below overwrite when the controller passes its callbacks in.
  let confirm = () => {};
  let payNow: (method: PayMethod) => void = () => {};
  let submit: (digits: string) => void = () => {};
  let shellOk: (r: { resultStatus: string }) => void = () => {};
  let shellErr: (r: { resultStatus: string }) => void = () => {};
  let containerDone: (r: { resultCode: string }) => void = () => {};
  const view = {
    showOrderInfo: vi.fn((_o, c) => (confirm = c)),
    showCashierDesk: vi.fn((_y, p) => (payNow = p)),
    showPasswordPad: vi.fn((s) => (submit = s)),
    popupNoPassword: vi.fn(),
    showOrderResult: vi.fn(),
    toast: vi.fn(),
    toSetPassword: vi.fn(),
    back: vi.fn(),
  };
  const model = {
    getAppoInfo: vi.fn(async (_u, _a, loaded) => loaded(order)),
    getTradepwd: vi.fn(async (_u, decided) => decided(options.tradepwd ?? true)),
    setPayOrder: vi.fn(async (_u, _a, _d, paid) => paid()),
    setPayOrderZFB: vi.fn((_u, _a, _o, made, ended) => {
      // Running ended first drops the controller's lock before made hands the trade to the host,
      // so here the lock covers only the request and not the open payment sheet.
      ended();
      made('T1');
    }),
    setPayOrderAPP_ZFB: vi.fn((_u, _a, made, ended) => {
      ended();
      made('info');
    }),
    confirmPaid: vi.fn(async () => options.paidOnReread ?? false),
    // Leaving the option out gives a fixed time; an explicit null plays a service that has not
    // told its time, which a plain ?? default could not tell apart.
    serviceNow: () => (options.serviceNow === undefined ? '2027-01-07 06:51:24' : options.serviceNow),
  };
  const host: PayHost = {
    isPayContainer: () => options.container ?? false,
    payInContainer: (_t, handler) => (containerDone = handler),
    payInShell: (_i, ok, err) => {
      shellOk = ok;
      shellErr = err;
    },
  };
  // The fakes carry only the methods Porder calls, so they need the cast to stand in for the full
  // classes.
  const porder = new Porder(model as unknown as PorderModel, view as unknown as PorderView, host);
  return {
    porder,
    view,
    model,
    // Wrapped so that the variable is read at the call; returning confirm itself would hand out
    // the placeholder.
    confirm: () => confirm(),
    payNow: (m: PayMethod) => payNow(m),
    submit: (d: string) => submit(d),
    shellOk: (s: string) => shellOk({ resultStatus: s }),
    shellErr: (s: string) => shellErr({ resultStatus: s }),
    containerDone: (c: string) => containerDone({ resultCode: c }),
  };
}

const DUE: PorderOrder = {
  appoId: 'A1',
  parkname: 'P',
  stoplongstr: '1小时',
  paymenoy: 25_000,
  paymenoystr: '25.00',
};

// Undoes both the fake timers and the system time that single tests set, so neither leaks into the
// next one.
afterEach(() => vi.useRealTimers());

describe('Porder', () => {
  it('with nothing due toasts and goes back after 2000 ms, opening no sheet', async () => {
    vi.useFakeTimers();
    const s = screen({ ...DUE, paymenoy: 0, paymenoystr: '0.00' });
    await s.porder.start('10001', 'A1', 'null');
    s.confirm();
    expect(s.view.toast).toHaveBeenCalledWith(NOTHING_DUE);
    expect(s.view.showCashierDesk).not.toHaveBeenCalled();
    // One millisecond short of the delay and then the last one, which pins the return to exactly
    // 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(s.view.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.view.back).toHaveBeenCalledOnce();
  });

  it("pays from the balance with the pad's digits, or offers the setting when no password is set", async () => {
    const s = screen(DUE);
    await s.porder.start('10001', 'A1', 'OPEN1');
    s.confirm();
    expect(s.view.showCashierDesk).toHaveBeenCalledWith('25.00', expect.any(Function));
    s.payNow('balance');
    // payNow returns nothing to await, so the test polls until the password check has led to the
    // pad.
    await vi.waitFor(() => expect(s.view.showPasswordPad).toHaveBeenCalled());
    s.submit('123456');
    await vi.waitFor(() => expect(s.view.showOrderResult).toHaveBeenCalled());
    expect(s.model.setPayOrder).toHaveBeenCalledWith('10001', 'A1', '123456', expect.any(Function));
    expect(s.view.showOrderResult.mock.calls[0][0]).toMatchObject({
      paytypestr: '余额支付',
      timestr: '2027-01-07 06:51:24',
      orderId: 'A1',
      paynumstr: '25.00',
    });

    // Only a service that never told its time leaves the phone's.
    vi.setSystemTime(new Date(2027, 0, 5, 5, 41, 28));
    const untold = screen(DUE, { serviceNow: null });
    await untold.porder.start('10001', 'A1', 'OPEN1');
    untold.confirm();
    untold.payNow('balance');
    await vi.waitFor(() => expect(untold.view.showPasswordPad).toHaveBeenCalled());
    untold.submit('123456');
    await vi.waitFor(() => expect(untold.view.showOrderResult).toHaveBeenCalled());
    expect(untold.view.showOrderResult.mock.calls[0][0].timestr).toBe('2027-01-05 05:41:28');

    const none = screen(DUE, { tradepwd: false });
    await none.porder.start('10001', 'A1', 'OPEN1');
    none.confirm();
    none.payNow('balance');
    await vi.waitFor(() => expect(none.view.popupNoPassword).toHaveBeenCalled());
    // The first argument is the callback behind the popup's setting button; calling it plays the
    // tap.
    none.view.popupNoPassword.mock.calls[0][0]();
    expect(none.view.toSetPassword).toHaveBeenCalledWith('10001', 'OPEN1');
  });

  // Code 9000 shows the result without a re-read, 8000 leaves it to the re-read, and other codes
  // end silently in the container.
  it.each([
    ['9000', false, true, null],
    ['8000', true, true, null],
    ['8000', false, false, PAYMENT_PROCESSING],
    ['6001', false, false, null],
    ['4000', false, false, null],
  ])(
    'in the container %s (gateway reads paid: %s) shows the result: %s',
    async (code, paidOnReread, shown, toast) => {
      const s = screen(DUE, { container: true, paidOnReread });
      await s.porder.start('10001', 'A1', 'OPEN1');
      s.confirm();
      s.payNow('alipay');
      expect(s.model.setPayOrderZFB).toHaveBeenCalledWith(
        '10001',
        'A1',
        'OPEN1',
        expect.any(Function),
        expect.any(Function),
      );
      s.containerDone(code);
      // After 8000 the outcome waits on the confirmPaid promise, so pending microtasks must run
      // before the checks.
      await Promise.resolve();
      await Promise.resolve();
      expect(s.view.showOrderResult).toHaveBeenCalledTimes(shown ? 1 : 0);
      expect(s.model.confirmPaid).toHaveBeenCalledTimes(code === '8000' ? 1 : 0);
      expect(s.view.toast.mock.calls).toEqual(toast ? [[toast]] : []);
    },
  );

  // A status with no known message, such as 1234, still reaches the toast, with an empty text.
  it.each([
    ['4000', '订单支付失败'],
    ['6001', '用户取消支付'],
    ['6002', '网络连接异常，请稍后再试'],
    ['1234', ''],
  ])('in the shell a failure %s toasts %j and shows no result', async (status, toast) => {
    const s = screen(DUE);
    await s.porder.start('10001', 'A1', 'null');
    s.confirm();
    s.payNow('alipay');
    expect(s.model.setPayOrderAPP_ZFB).toHaveBeenCalled();
    s.shellErr(status);
    expect(s.view.toast).toHaveBeenCalledWith(toast);
    // Even through the success callback, a code other than 9000 or 8000 shows no result.
    s.shellOk('1234');
    expect(s.view.showOrderResult).not.toHaveBeenCalled();
    s.shellOk('9000');
    expect(s.view.showOrderResult.mock.calls[0][0]).toMatchObject({ paytypestr: '支付宝支付' });
  });

  it('opens one platform trade at a time: a tap while one is being opened does nothing', async () => {
    const s = screen(DUE);
    let end = () => {};
    // Keeps ended back instead of running it, so the trade stays in the opening state and the lock
    // stays held until end is called.
    s.model.setPayOrderAPP_ZFB.mockImplementation((_u, _a, _made, ended) => {
      end = ended;
    });
    await s.porder.start('10001', 'A1', 'null');
    s.confirm();
    s.payNow('alipay');
    s.payNow('alipay');
    expect(s.model.setPayOrderAPP_ZFB).toHaveBeenCalledOnce();
    // Releasing the lock lets the next tap through, which makes the second call.
    end();
    s.payNow('alipay');
    expect(s.model.setPayOrderAPP_ZFB).toHaveBeenCalledTimes(2);
  });
});
