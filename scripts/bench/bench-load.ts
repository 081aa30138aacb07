import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { type Browser, chromium, devices } from '@playwright/test';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser as LighthouseBrowser } from 'puppeteer-core';
import { screens } from '../../client/screens.ts';
import { chromiumArgs, chromiumPath } from '../../e2e/support/browser.ts';
import { freePort } from '../../e2e/support/free-port.ts';
import { SESSION_COOKIE } from '../../gateway/protocol/sessions.ts';
import { startGateway } from '../../gateway/server.ts';
import { CITY_PAGE_PREFIX } from '../../gateway/sim/city-page.ts';
import { paidStay } from '../../gateway/testing/paid-stays.ts';
import { signedInUser } from '../../gateway/testing/signed-in-user.ts';
import { compressCopies, precompress } from '../build/client-build.ts';
import { pageAssets, weighFiles } from '../build/page-assets.ts';
import { BENCH_KEYS, withBenchBuild } from './bench-build.ts';
import { FLOOR_PAGE } from './bench-floor-page.ts';
import { CPU_SLOWDOWN, LATENCY_MS, throttleLikeAPhone } from './bench-phone.ts';
import { replyFloorPage } from './bench-reply-floor.ts';

/** VELTIN_BENCH_ROUNDS sets how many rounds go over every page. */
const ROUNDS = Number(process.env.VELTIN_BENCH_ROUNDS) || 5;
/** VELTIN_BENCH_LIGHTHOUSE=0 leaves Lighthouse out, for quicker rounds while profiling. */
const WITH_LIGHTHOUSE = process.env.VELTIN_BENCH_LIGHTHOUSE !== '0';
const MAP_SCREENS = new Set(['pmain', 'pmain-ty']);
/** Screens whose largest paint is a gateway reply: measured against the reply floor. */
const REPLY_SCREENS = new Set([
  'login-zm',
  'mheadtel',
  'mplate',
  'mplotlist',
  'mwallet-pwd',
  'morderlist',
  'msginfo',
  'singin-info',
]);
/** Screens whose largest paint is a picture a reply names: the reply floor plus one round trip. */
const PICTURE_SCREENS = new Set(['plotinfo', 'msglist']);
/** The screen whose content is a frame's page, shown once a probe of it has answered. */
const FRAME_SCREENS = new Set(['qrscanshow']);
/** The screen whose largest paint is a picture its own page names: the bare page plus one round trip. */
const PAGE_PICTURE_SCREENS = new Set(['cservice-zn']);
const FLOOR = 'floor';
const FLOOR_FILE = 'bench-floor.html';
const REPLY_FLOOR = 'reply-floor';
const REPLY_FLOOR_FILE = 'bench-reply-floor.html';
const GOALS = { ratio: 1.15, replyRatio: 1.2, kb: 15, pinsRatio: 1.5, mapRatio: 2 };
/** The bench driver's paid stays: the order list, the plates and the lot's plate field have rows. */
const PAID_STAYS = 3;
/** Where the phone is: the city's default position, granted as a new user would. */
const AT = { latitude: 30.2741, longitude: 120.1551 };

/** A page's own files, the chunks it preloads for right after its start, and the map library. */
type Weight = { critical: number; warm: number; library: number };

type Sample = {
  lcp: number;
  /** The first paint, which every screen makes from its HTML alone. */
  paint: number;
  visible: number;
  beforePaint: number;
  pins: number | null;
  /** When the map library's pins stood in the first pins' place (the library's hand-over). */
  mapPins: number | null;
  /** When the map library's files were in. */
  libraryIn: number | null;
  /** When the first gateway request left, and when the last reply before the content landed. */
  readLeft: number | null;
  replyIn: number | null;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : Number.NaN;
};

/**
 * Marks, in the page (and in a frame's page) before its own scripts: the largest paint as the
 * browser reports it (the main content visible), the frame in which the first lot pin was drawn,
 * and the frame in which the map library's own pins stood there.
 */
function instrument(): void {
  const marks = window as unknown as {
    lcpAt?: number;
    lcpSize?: number;
    pinsAt?: number;
    mapPinsAt?: number;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { size: number })[]) {
      marks.lcpAt = entry.startTime;
      marks.lcpSize = entry.size;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  let pinsSeen = false;
  const watch = new MutationObserver(() => {
    if (!pinsSeen && document.querySelector('.lot-pin')) {
      pinsSeen = true;
      requestAnimationFrame(() => {
        marks.pinsAt = performance.now();
      });
    }
    if (document.querySelector('.leaflet-marker-pane .lot-pin, .amap-marker .lot-pin')) {
      watch.disconnect();
      requestAnimationFrame(() => {
        marks.mapPinsAt = performance.now();
      });
    }
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** One load in Chromium under the phone's throttling, with a cold cache. */
async function timeInBrowser(
  browser: Browser,
  url: string,
  cookie: string,
  isMap: boolean,
): Promise<Omit<Sample, 'lcp'>> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    geolocation: AT,
    permissions: ['geolocation'],
  });
  try {
    await context.addCookies([{ name: SESSION_COOKIE, value: cookie, url }]);
    const page = await context.newPage();
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await throttleLikeAPhone(cdp);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    if (isMap) {
      await page.waitForFunction(() => (window as { mapPinsAt?: number }).mapPinsAt !== undefined, null, {
        timeout: 60_000,
      });
    }
    // The largest paint may still change shortly after the load.
    await page.waitForTimeout(1000);
    return await page.evaluate(() => {
      type Marks = { lcpAt?: number; lcpSize?: number; pinsAt?: number; mapPinsAt?: number };
      const marks = window as unknown as Marks;
      // A frame of the page's own origin (the city page) is part of the screen, but the browser
      // reports its paints to the frame alone: the largest paint of the two, in the page's time.
      const inFrame = (() => {
        const frame = document.querySelector('iframe')?.contentWindow as (Window & Marks) | null;
        try {
          return frame?.lcpAt === undefined
            ? null
            : {
                at: frame.lcpAt + frame.performance.timeOrigin - performance.timeOrigin,
                size: frame.lcpSize ?? 0,
              };
        } catch {
          return null;
        }
      })();
      const visible =
        inFrame && !(inFrame.size <= (marks.lcpSize ?? 0)) ? inFrame.at : (marks.lcpAt ?? Number.NaN);
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const resources = all.filter((entry) => entry.startTime < paint);
      const shown = marks.pinsAt ?? visible;
      const reads = all.filter((entry) => entry.name.endsWith('/kelo/gateway.do'));
      const landed = reads.map((entry) => entry.responseEnd).filter((end) => end <= shown);
      const library = all.filter((entry) => /\/assets\/leaflet[^/]*$/.test(entry.name));
      return {
        paint,
        visible,
        // The page itself and every file asked for before the first paint.
        beforePaint: 1 + resources.length,
        pins: marks.pinsAt ?? null,
        mapPins: marks.mapPinsAt ?? null,
        libraryIn: library.length ? Math.max(...library.map((entry) => entry.responseEnd)) : null,
        readLeft: reads.length ? Math.min(...reads.map((entry) => entry.startTime)) : null,
        replyIn: landed.length ? Math.max(...landed) : null,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse's mobile preset (simulated slow 4G and a mid-range phone): the largest paint. It
 * runs in a tab that may know the phone's position, as in the Chromium timing: refused, the map
 * homes would paint their position-error toast as their largest element.
 */
async function lighthouseLcp(browser: LighthouseBrowser, url: string, cookie: string): Promise<number> {
  const page = await browser.newPage();
  try {
    await page.setGeolocation(AT);
    const result = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        extraHeaders: { Cookie: `${SESSION_COOKIE}=${cookie}` },
      },
      undefined,
      page,
    );
    const lcp = result?.lhr.audits['largest-contentful-paint']?.numericValue;
    if (typeof lcp !== 'number') throw new Error(`Lighthouse found no largest paint on ${url}`);
    return lcp;
  } finally {
    await page.close();
  }
}

/**
 * Every screen of the deployment build, served by the local gateway, against a bare HTML sign-in
 * form, in one run: Lighthouse and a throttled Chromium side by side, the pages interleaved over
 * the rounds (each round starting at another page), so that a slow spell of the machine falls on
 * all of them. Answers printable lines.
 */
export async function runLoadBench(): Promise<string> {
  const lines: string[] = [];
  await withBenchBuild('load', async ({ outDir, dataDir }) => {
    await writeFile(path.join(outDir, FLOOR_FILE), FLOOR_PAGE);
    await precompress(outDir);

    // The map library is asked for by the map homes' code as the map opens, not by their pages.
    const libraryFiles = (await readdir(path.join(outDir, 'assets')))
      .filter((file) => /^leaflet.*\.(js|css)$/.test(file))
      .map((file) => `assets/${file}`);
    const library = await weighFiles(outDir, libraryFiles);
    const weights = new Map<string, Weight>();
    for (const screen of screens) {
      const assets = pageAssets(await readFile(path.join(outDir, `${screen.id}.html`), 'utf8'));
      weights.set(screen.id, {
        critical: await weighFiles(outDir, [`${screen.id}.html`, ...assets.scripts, ...assets.styles]),
        warm: await weighFiles(outDir, assets.warm),
        library: MAP_SCREENS.has(screen.id) ? library : 0,
      });
    }
    weights.set(FLOOR, { critical: await weighFiles(outDir, [FLOOR_FILE]), warm: 0, library: 0 });

    const gateway = await startGateway({ dataDir, distDir: outDir, port: 0, keys: BENCH_KEYS });
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    });
    try {
      const { userId, token: cookie } = signedInUser(gateway.db, '13800009999');
      for (let i = 0; i < PAID_STAYS; i++) await paidStay(gateway, userId, 40 + i * 25);
      gateway.sim.clock.reset();
      const lot = gateway.db.prepare('SELECT code FROM lots ORDER BY code LIMIT 1').pluck().get() as string;
      const query = `?userid=${userId}&openid=null&parkid=${lot}`;
      // VELTIN_BENCH_SCREENS=a,b measures only those screens (and the floor), to profile one.
      const only = process.env.VELTIN_BENCH_SCREENS?.split(',').filter(Boolean);
      const pages = [
        FLOOR,
        REPLY_FLOOR,
        ...screens.map((screen) => screen.id).filter((id) => !only || only.includes(id)),
      ];
      const audits = await puppeteer.connect({
        browserURL: `http://127.0.0.1:${port}`,
        defaultViewport: null,
      });
      await audits.defaultBrowserContext().overridePermissions(gateway.url, ['geolocation']);
      // The city page the mine screen hands on, with a ticket of its own for each load.
      const cityPage = () =>
        encodeURIComponent(`${gateway.url}${CITY_PAGE_PREFIX}${gateway.sim.city.issue(userId)}`);
      const urlOf = (id: string) =>
        id === FLOOR
          ? `${gateway.url}/${FLOOR_FILE}`
          : id === REPLY_FLOOR
            ? `${gateway.url}/${REPLY_FLOOR_FILE}`
            : FRAME_SCREENS.has(id)
              ? `${gateway.url}/${id}.html?urlval=${cityPage()}`
              : `${gateway.url}/${id}.html${query}`;
      // Signed anew before each load: a whole run outlasts the gateway's signing window.
      const writeReplyFloor = () =>
        compressCopies(
          path.join(outDir, REPLY_FLOOR_FILE),
          replyFloorPage(
            { userLatitude: String(AT.latitude), userLongitude: String(AT.longitude), userid: userId },
            BENCH_KEYS,
            Date.now(),
          ),
        );
      await writeReplyFloor();
      weights.set(REPLY_FLOOR, {
        critical: await weighFiles(outDir, [REPLY_FLOOR_FILE]),
        warm: 0,
        library: 0,
      });
      const samples = new Map(pages.map((id) => [id, [] as Sample[]]));
      for (let round = 0; round < ROUNDS; round++) {
        for (let i = 0; i < pages.length; i++) {
          const id = pages[(i + round) % pages.length];
          if (id === REPLY_FLOOR) await writeReplyFloor();
          const lcp = WITH_LIGHTHOUSE ? await lighthouseLcp(audits, urlOf(id), cookie) : Number.NaN;
          if (id === REPLY_FLOOR) await writeReplyFloor();
          const timed = await timeInBrowser(browser, urlOf(id), cookie, MAP_SCREENS.has(id));
          samples.get(id)?.push({ lcp, ...timed });
        }
      }
      await audits.disconnect();
      lines.push(...formatLoadTable(pages, samples, weights));
    } finally {
      await browser.close();
      await gateway.close();
    }
  });
  return lines.join('\n');
}

/** What a screen is measured against: its floor page, and what is added to the floor's time. */
function floorOf(id: string): { floor: string; plusMs: number; ratio: number; text: string } {
  if (FRAME_SCREENS.has(id))
    return {
      floor: REPLY_FLOOR,
      plusMs: LATENCY_MS,
      ratio: GOALS.ratio,
      text: "reply floor (the probe) + one round trip (the frame's page)",
    };
  if (PAGE_PICTURE_SCREENS.has(id))
    return {
      floor: FLOOR,
      plusMs: LATENCY_MS,
      ratio: GOALS.ratio,
      text: 'bare page + one round trip (the picture the page names)',
    };
  if (PICTURE_SCREENS.has(id))
    return {
      floor: REPLY_FLOOR,
      plusMs: LATENCY_MS,
      ratio: GOALS.replyRatio,
      text: 'reply floor + one round trip',
    };
  if (REPLY_SCREENS.has(id))
    return { floor: REPLY_FLOOR, plusMs: 0, ratio: GOALS.replyRatio, text: 'reply floor' };
  return { floor: FLOOR, plusMs: 0, ratio: GOALS.ratio, text: 'bare page' };
}

function formatLoadTable(
  pages: string[],
  samples: Map<string, Sample[]>,
  weights: Map<string, Weight>,
): string[] {
  const valuesOf = (id: string, pick: (s: Sample) => number | null) =>
    (samples.get(id) ?? []).map(pick).filter((v): v is number => v !== null && Number.isFinite(v));
  const of = (id: string, pick: (s: Sample) => number | null) => median(valuesOf(id, pick));
  /** The rounds' lowest and highest time: near the floor, their spread is as wide as the goal's margin. */
  const spread = (id: string, pick: (s: Sample) => number | null) => {
    const values = valuesOf(id, pick);
    return values.length > 1 ? `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms` : '';
  };
  const replyFloorVisible = of(REPLY_FLOOR, (s) => s.visible);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const lines = [
    `${WITH_LIGHTHOUSE ? 'Lighthouse 12.2.3 mobile preset (LCP) and ' : ''}Chromium at ${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms, 1.6 Mbps (visible = the browser's largest paint, with the rounds' range; first pins), medians of ${ROUNDS} interleaved rounds. Ratios are to each screen's floor in the same run; a round trip is ${LATENCY_MS} ms.`,
    '',
    '| page | floor | LCP | first paint | visible | first pins | map library in / its pins (after first pins) | first read leaves / last reply in | HTML+JS+CSS gzip (+ warm chunks: sanitiser; + the map library) | requests before first paint | goals |',
    '|---|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const id of pages) {
    const isFloor = id === FLOOR || id === REPLY_FLOOR;
    const isMap = MAP_SCREENS.has(id);
    const goal = floorOf(id);
    const lcp = of(id, (s) => s.lcp);
    const visible = of(id, (s) => s.visible);
    const pins = of(id, (s) => s.pins);
    const weight = weights.get(id) ?? { critical: 0, warm: 0, library: 0 };
    const requests = of(id, (s) => s.beforePaint);
    const lcpRatio = lcp / (of(goal.floor, (s) => s.lcp) + goal.plusMs);
    const visibleRatio = visible / (of(goal.floor, (s) => s.visible) + goal.plusMs);
    const pinsRatio = pins / replyFloorVisible;
    let verdict = '';
    if (!isFloor) {
      const lcpMiss = WITH_LIGHTHOUSE && !(lcpRatio <= goal.ratio) && `LCP over ${goal.ratio}x`;
      const misses = isMap
        ? [
            !(pinsRatio <= GOALS.pinsRatio) && `pins over ${GOALS.pinsRatio}x the reply floor`,
            WITH_LIGHTHOUSE && !(lcpRatio <= GOALS.mapRatio) && `LCP over ${GOALS.mapRatio}x`,
          ]
        : [
            lcpMiss,
            !(visibleRatio <= goal.ratio) && `visible over ${goal.ratio}x`,
            !(weight.critical <= GOALS.kb * 1024) && `over ${GOALS.kb} KB`,
          ];
      const missed = misses.filter(Boolean);
      verdict = missed.length ? `MISSED: ${missed.join(', ')}` : 'met';
    }
    const name =
      id === FLOOR
        ? 'bare HTML sign-in form (the floor)'
        : id === REPLY_FLOOR
          ? 'bare page with one POST (the reply floor)'
          : `\`${id}.html\``;
    const floorText = isFloor ? '' : isMap ? 'reply floor (pins); bare page (LCP)' : goal.text;
    const ratio = (value: number, range = '') => {
      const parts = [isFloor ? '' : `${value.toFixed(2)}x`, range].filter(Boolean);
      return parts.length ? ` (${parts.join('; ')})` : '';
    };
    const weightText = `${kb(weight.critical)}${weight.warm ? ` + ${kb(weight.warm)} preloaded after the start` : ''}${
      weight.library ? ` + ${kb(weight.library)} map library as the map opens` : ''
    }`;
    const lcpText = WITH_LIGHTHOUSE ? `${lcp.toFixed(0)} ms${ratio(lcpRatio)}` : '';
    const visibleText = `${visible.toFixed(0)} ms${
      isMap
        ? ` (${spread(id, (s) => s.visible)})`
        : ratio(
            visibleRatio,
            spread(id, (s) => s.visible),
          )
    }`;
    const pinsText = isMap
      ? `${pins.toFixed(0)} ms${ratio(
          pinsRatio,
          spread(id, (s) => s.pins),
        )}`
      : '';
    const handOver = of(id, (s) => (s.mapPins !== null && s.pins !== null ? s.mapPins - s.pins : null));
    const libraryText = isMap
      ? `${of(id, (s) => s.libraryIn).toFixed(0)} / ${of(id, (s) => s.mapPins).toFixed(0)} ms (+${handOver.toFixed(0)} ms)`
      : '';
    const left = of(id, (s) => s.readLeft);
    const replyIn = of(id, (s) => s.replyIn);
    const readsText = Number.isFinite(left)
      ? `${left.toFixed(0)} / ${Number.isFinite(replyIn) ? replyIn.toFixed(0) : '–'} ms`
      : '';
    lines.push(
      `| ${name} | ${floorText} | ${lcpText} | ${of(id, (s) => s.paint).toFixed(0)} ms | ${visibleText} | ${pinsText} | ${libraryText} | ${readsText} | ${weightText} | ${requests} | ${verdict} |`,
    );
  }
  return lines;
}
