// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedHost, DEFAULT_AUTH_CODE, DEFAULT_SCOPE } from './simulated-host.ts';

const SCHEME = 'abcdefghijklmnopqrstuvwxyz';

function buttonNamed(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === name);
  if (!found) throw new Error(`no button ${name}`);
  return found as HTMLButtonElement;
}

const dialog = (name: string) => document.querySelector(`[role="dialog"][aria-label="${name}"]`);

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('simulated host', () => {
  it.each([
    ['Confirm payment', 'ok', '9000'],
    ['Cancel payment', 'err', '6001'],
    ['Fail payment', 'err', '4000'],
    ['Payment network error', 'err', '6002'],
  ])('the payment sheet: %s gives %s %s and closes', (label, side, status) => {
    const host = createSimulatedHost(document, SCHEME, () => {});
    const ok = vi.fn();
    const err = vi.fn();
    host.payInShell('biz_content=order-9', ok, err);
    expect(dialog('Simulated payment')?.textContent).toContain('biz_content=order-9');
    buttonNamed(label).click();
    expect(side === 'ok' ? ok : err).toHaveBeenCalledWith({ resultStatus: status });
    expect(side === 'ok' ? err : ok).not.toHaveBeenCalled();
    expect(dialog('Simulated payment')).toBeNull();
  });

  it.each([
    ['App started', 'started'],
    ['App launch failed', 'failed'],
    ['App not installed', 'missing'],
  ])('the app-launch sheet: %s', (label, outcome) => {
    const host = createSimulatedHost(document, SCHEME, () => {});
    const calls = { started: vi.fn(), failed: vi.fn(), missing: vi.fn() };
    host.launchExternalApp(
      'com.baidu.BaiduMap',
      'baidumap://map/direction',
      calls.started,
      calls.failed,
      calls.missing,
    );
    expect(dialog('Simulated app launch')?.textContent).toContain('baidumap://map/direction');
    buttonNamed(label).click();
    const called = Object.entries(calls).filter(([, fn]) => fn.mock.calls.length === 1);
    expect(called.map(([name]) => name)).toEqual([outcome]);
  });

  it('the back key runs the screen action when one is bound', () => {
    const host = createSimulatedHost(document, SCHEME, () => {});
    const action = vi.fn();
    host.onBackKey(action);
    buttonNamed('Back key').click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('the URL scheme return opens the client with the typed code', () => {
    const handleOpenURL = vi.fn();
    createSimulatedHost(document, SCHEME, handleOpenURL);
    buttonNamed('URL scheme return').click();
    const code = dialog('URL scheme return')?.querySelector('input') as HTMLInputElement;
    expect(code.value).toBe(DEFAULT_AUTH_CODE);
    code.value = 'typed%20code';
    buttonNamed('Open client').click();
    expect(handleOpenURL).toHaveBeenCalledWith(
      `${SCHEME}://Veltin?auth_code=typed%20code&scope=${DEFAULT_SCOPE}`,
    );
  });

  it('exiting covers the client with the exited screen', () => {
    createSimulatedHost(document, SCHEME, () => {}).exitClient();
    expect(dialog('Client exited')).not.toBeNull();
    expect(buttonNamed('Reopen client')).toBeTruthy();
  });
});
