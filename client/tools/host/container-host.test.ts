// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type AlipayBridge, type ContainerWindow, createContainerHost } from './container-host.ts';

type Call = [string, Record<string, unknown>, ((result: Record<string, unknown>) => void) | undefined];

function fakeBridge(answers: Record<string, Record<string, unknown>> = {}) {
  const calls: Call[] = [];
  const bridge: AlipayBridge = {
    call: (name, params, callback) => {
      calls.push([name, params, callback]);
      if (answers[name]) callback?.(answers[name]);
    },
  };
  return { bridge, calls };
}

/**
 * Sets the bridge on the test environment's one shared window, so each use overwrites what an
 * earlier test left there; undefined takes the bridge away.
 */
function containerWindow(bridge?: AlipayBridge): ContainerWindow {
  const win = window as ContainerWindow;
  win.AlipayJSBridge = bridge;
  return win;
}

describe('container host', () => {
  it('opens a screen as a new window on its relative address and pops back by pattern', () => {
    const { bridge, calls } = fakeBridge();
    const host = createContainerHost(containerWindow(bridge));
    host.openScreen('plotinfo', { userid: '42', parkid: 'P7', openid: null });
    host.popToScreen('https://app.example/pmain.html');
    // Callbacks are left out of the comparison. The null openid is expected in the address as the
    // text "null", not dropped.
    expect(calls.map(([name, params]) => [name, params])).toEqual([
      ['pushWindow', { url: 'plotinfo.html?userid=42&parkid=P7&openid=null' }],
      ['popTo', { urlPattern: 'https://app.example/pmain.html' }],
    ]);
  });

  // The result code may come as text or as a number; 6001 must reach the handler as '6001'.
  it.each([
    ['9000', '9000'],
    [6001, '6001'],
  ])('pays a trade through tradePay and reports resultCode %j as text', (code, reported) => {
    const { bridge, calls } = fakeBridge({ tradePay: { resultCode: code } });
    const handler = vi.fn();
    createContainerHost(containerWindow(bridge)).payInContainer('2026122300001', handler);
    expect(calls[0].slice(0, 2)).toEqual(['tradePay', { tradeNO: '2026122300001' }]);
    expect(handler).toHaveBeenCalledWith({ resultCode: reported });
  });

  it('waits for AlipayJSBridgeReady when the bridge is not there yet', () => {
    const win = containerWindow(undefined);
    const host = createContainerHost(win);
    host.openScreen('porder', { appoid: '9' });
    const { bridge, calls } = fakeBridge();
    win.AlipayJSBridge = bridge;
    // Setting the bridge on the window sends nothing by itself; the held call waits for the event.
    expect(calls).toHaveLength(0);
    document.dispatchEvent(new Event('AlipayJSBridgeReady'));
    // A repeated ready event must not open the screen a second time, hence the single pushWindow
    // below.
    document.dispatchEvent(new Event('AlipayJSBridgeReady'));
    expect(calls.map(([name]) => name)).toEqual(['pushWindow']);
  });

  it('runs the resume handler whenever the window shows again, the newest binding only', () => {
    const host = createContainerHost(containerWindow(fakeBridge().bridge));
    const old = vi.fn();
    const current = vi.fn();
    host.onHostResume(old);
    host.onHostResume(current);
    document.dispatchEvent(new Event('resume'));
    // Two resumes show that the binding lasts beyond its first run.
    document.dispatchEvent(new Event('resume'));
    expect(old).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(2);
  });

  it('replaces the current window with location.replace', () => {
    const replace = vi.fn();
    // A plain object serves as the window so that replace can be recorded without leaving the
    // page. It carries no bridge, so the redirect has to work without one.
    const win = { document, location: { replace } } as unknown as ContainerWindow;
    createContainerHost(win).redirectScreen('pmain', { userid: '42', openid: 'o1' });
    expect(replace).toHaveBeenCalledWith('pmain.html?userid=42&openid=o1');
  });
});
