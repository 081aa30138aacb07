/**
 * Draws the app's launcher icons from shell/res/icon.svg into one PNG per Android density
 * (shell/res/android/icon-<density>.png). Run it again when the picture changes; the PNGs are
 * committed so that a build needs no browser.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/support/browser.ts';
import { LAUNCHER_ICON_SIZES } from './shell-project.ts';

const res = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'shell', 'res');
const svg = await readFile(path.join(res, 'icon.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const [density, size] of Object.entries(LAUNCHER_ICON_SIZES)) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    await page.screenshot({ path: path.join(res, 'android', `icon-${density}.png`), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
