import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/support/browser.ts';
import { startGateway } from '../../gateway/server.ts';
import { pageAssets, weighFiles } from '../build/page-assets.ts';
import { BENCH_KEYS, withBenchBuild } from './bench-build.ts';
import { CPU_SLOWDOWN, slowCpuLikeAPhone } from './bench-phone.ts';

const AT = { latitude: 30.2741, longitude: 120.1551 };
const LOT_COUNTS = [50, 500, 2000];
const ROUNDS = 9;
const GOAL_MS = 200;
const BUDGET_KB = 30;

/** What `pmain` ships before its map opens, and the map library it preloads (both gzip). */
async function pmainWeight(outDir: string): Promise<{ page: number; mapLibrary: number }> {
  const assets = pageAssets(await readFile(path.join(outDir, 'pmain.html'), 'utf8'));
  return {
    page: await weighFiles(outDir, ['pmain.html', ...assets.scripts, ...assets.styles]),
    mapLibrary: await weighFiles(outDir, assets.warm),
  };
}

/** A lot list reply of `count` lots spread over the few kilometres around the driver. */
function lotReply(count: number) {
  const dataList = Array.from({ length: count }, (_, i) => {
    const angle = i * 2.399963;
    const radius = 0.03 * Math.sqrt((i + 0.5) / count);
    return {
      lotCode: `BENCH${i}`,
      lotName: `测试停车场${i}`,
      lotAddress: '',
      lotLatitude: AT.latitude + radius * Math.sin(angle),
      lotLongitude: AT.longitude + radius * Math.cos(angle),
      distanceStr: '1.0公里',
      sharePotNum: i % 150,
      lotPrice: '5',
      openTimeStr: '00:00-24:00',
    };
  });
  return { resultCode: 200, resultMsg: '操作成功', bizContent: { dataList } };
}

/**
 * Marks when the lot list's body has arrived and when the first frame after it has been drawn:
 * the client turns the reply into pins in the same task, so that frame is the one with the pins.
 * Runs in the page before the client's own scripts.
 */
function instrument(): void {
  const marks = window as unknown as { lotReplyAt?: number; pinsDrawnAt?: number; pinsInPage?: number };
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    return text.call(this).then((body) => {
      if (this.url.endsWith('/kelo/gateway.do') && body.includes('"dataList"')) {
        marks.lotReplyAt = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => {
            marks.pinsDrawnAt = performance.now();
            marks.pinsInPage = document.querySelectorAll('.lot-pin').length;
          }, 0),
        );
      }
      return body;
    });
  };
}

async function drawTime(page: Page, url: string, count: number): Promise<{ ms: number; inPage: number }> {
  await page.goto(`${url}/favicon.ico`);
  await page.evaluate((at) => localStorage.setItem('VTAmapLatlngJSONStr', JSON.stringify(at)), AT);
  await page.addInitScript(instrument);
  await page.route('**/kelo/gateway.do', async (route) => {
    const body = route.request().postDataJSON() as { service: string };
    if (body.service !== 'kelo_shair_parkingLotList') return route.fallback();
    // The screen asks for the lots while its map still loads and holds an early reply until the
    // map is there: answered only then, the time from reply to pins is the drawing alone.
    await page.waitForFunction(
      () => document.querySelector('.maphome-map.leaflet-container') !== null,
      null,
      {
        timeout: 60_000,
      },
    );
    await route.fulfill({ json: lotReply(count) });
  });
  const cdp = await page.context().newCDPSession(page);
  await slowCpuLikeAPhone(cdp);
  await page.goto(`${url}/pmain-ty.html`);
  await page.waitForFunction(
    () => (window as unknown as { pinsDrawnAt?: number }).pinsDrawnAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const result = await page.evaluate(() => {
    const marks = window as unknown as { lotReplyAt: number; pinsDrawnAt: number; pinsInPage: number };
    return { ms: marks.pinsDrawnAt - marks.lotReplyAt, inPage: marks.pinsInPage };
  });
  await cdp.detach();
  // A frame without pins would time a draw that has not happened yet.
  if (result.inPage === 0)
    throw new Error(`no pins in the page in the frame after the reply (${count} lots)`);
  return result;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The map home's drawing speed and weight; answers printable lines. */
export async function runMapBench(): Promise<string> {
  const lines: string[] = [];
  await withBenchBuild('map', async ({ outDir, dataDir }) => {
    const weight = await pmainWeight(outDir);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    lines.push(
      `pmain ships ${kb(weight.page)} gzip before its map (budget ${BUDGET_KB} KB: ${weight.page <= BUDGET_KB * 1024 ? 'within' : 'OVER'}); the local map library adds ${kb(weight.mapLibrary)} gzip`,
    );

    const gateway = await startGateway({ dataDir, distDir: outDir, port: 0, keys: BENCH_KEYS });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      lines.push(
        `nearby-lot reply to the first frame drawn with its pins, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS}:`,
      );
      // Rounds go round the lot counts, so that a slow spell of the machine falls on all of them.
      const times = new Map(LOT_COUNTS.map((count) => [count, [] as number[]]));
      const inPage = new Map<number, number>();
      for (let round = 0; round < ROUNDS; round++) {
        for (const count of LOT_COUNTS) {
          const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
          try {
            const result = await drawTime(await context.newPage(), gateway.url, count);
            times.get(count)?.push(result.ms);
            inPage.set(count, result.inPage);
          } finally {
            await context.close();
          }
        }
      }
      for (const count of LOT_COUNTS) {
        const runs = times.get(count) ?? [];
        const verdict =
          count === 2000 ? ` (goal ${GOAL_MS} ms: ${median(runs) <= GOAL_MS ? 'met' : 'MISSED'})` : '';
        lines.push(
          `  ${String(count).padStart(5)} lots: ${median(runs).toFixed(0)} ms (best ${Math.min(...runs).toFixed(0)}, worst ${Math.max(...runs).toFixed(0)} ms; ${inPage.get(count)} pins on or near the screen in the page)${verdict}`,
        );
      }
    } finally {
      await browser.close();
      await gateway.close();
    }
  });
  return lines.join('\n');
}
