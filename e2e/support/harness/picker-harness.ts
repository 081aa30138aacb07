import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

let bundle: Promise<{ js: string; css: string }> | undefined;

/** The pickers and a small page around them, bundled once per test worker; never part of the product build. */
function bundlePickers(): Promise<{ js: string; css: string }> {
  bundle ??= (async () => {
    const result = (await build({
      configFile: false,
      logLevel: 'warn',
      root: path.join(here, '..', '..', '..'),
      build: {
        write: false,
        minify: false,
        lib: { entry: path.join(here, 'picker-harness-entry.ts'), formats: ['iife'], name: 'pickerHarness' },
      },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
    let js = '';
    let css = '';
    for (const item of outputs) {
      if (item.type === 'chunk') js += item.code;
      else if (item.fileName.endsWith('.css')) css += String(item.source);
    }
    return { js, css };
  })();
  return bundle;
}

/**
 * Opens the harness page: a title bar, a button behind the pickers that counts taps, a button that
 * opens the time picker titled "开始时间", and a field that shows the last answer.
 * `window.harness` opens the pickers.
 */
export async function openPickerHarness(page: Page): Promise<void> {
  const { js, css } = await bundlePickers();
  // A non-blank origin, so that the page behaves as a served one (focus, storage, scrolling).
  await page.route('http://harness.test/', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>${css}</style></head><body style="display:block;height:auto">
<header class="titlebar"><h1 class="titlebar-title">选择器</h1></header>
<main style="padding:16px">
<button type="button" id="behind" class="btn">后面的按钮</button>
<p><button type="button" id="open-time" class="btn btn-secondary">打开时间选择</button></p>
<p>结果：<output id="field" aria-label="结果"></output></p>
<div style="height:2000px"></div></main><script>${js}</script></body></html>`,
    }),
  );
  await page.goto('http://harness.test/');
}
