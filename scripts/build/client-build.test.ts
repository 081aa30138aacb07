import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { screens } from '../../client/screens.ts';
import { buildClient } from './client-build.ts';

let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'veltin-build-test-'));
  vi.stubEnv('VELTIN_APPID', '1000000000000001');
  vi.stubEnv('VELTIN_APPKEY', '0123456789abcdef0123456789abcdef');
  vi.stubEnv('VELTIN_CSRF_WORD', 'VTKEY');
  vi.stubEnv('VELTIN_SIMULATED_HOST', '0');
  vi.stubEnv('VELTIN_MAP_KEY', '');
  await buildClient({ outDir });
}, 120_000);

afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(outDir, { recursive: true, force: true });
});

const page = (id: string) => readFileSync(path.join(outDir, `${id}.html`), 'utf8');

describe('the deployment build', () => {
  it.each(screens.map((screen) => [screen.id]))(
    '%s paints from its HTML: its layout and styles in the page, one script started after the paint, a title',
    (id) => {
      const html = page(id);
      expect(html).not.toMatch(/<script\b[^>]*\bsrc=/);
      const started = [...html.matchAll(/<script data-module="([^"]+)">/g)].map((m) => m[1]);
      expect(started).toHaveLength(1);
      expect(started[0]).toMatch(new RegExp(`^/assets/${id}-[\\w-]+\\.js$`));
      expect(html).toContain(`<link rel="modulepreload" crossorigin href="${started[0]}">`);
      expect(html).not.toMatch(/rel="stylesheet"/);
      expect(html).toMatch(/<style>[^<]*\.titlebar/);
      expect(html).toMatch(/<main id="screen" class="screen screen-[^"]+" data-layout="built">\s*<\S/);
      expect(html).toMatch(/<title>[^<]+<\/title>/);
      expect(existsSync(path.join(outDir, `${id}.html.br`))).toBe(true);
      expect(existsSync(path.join(outDir, `${id}.html.gz`))).toBe(true);
    },
  );

  it('message screens preload the sanitiser; no page preloads the map library, which the map homes ask for as they open', () => {
    for (const { id } of screens) {
      const html = page(id);
      const preloads = [...html.matchAll(/rel="modulepreload"[^>]*href="([^"]+)"/g)]
        .map((m) => m[1])
        .filter((href) => !html.includes(`data-module="${href}"`));
      expect(
        preloads.some((href) => /leaflet|amap/.test(href)),
        id,
      ).toBe(false);
      if (id === 'msglist' || id === 'msginfo') expect(preloads.length, id).toBeGreaterThan(0);
      else expect(preloads, id).toEqual([]);
    }
    // One file for the map library, whichever map screen asks for it.
    const library = (id: string) => {
      const script = page(id).match(/data-module="\/assets\/([\w-]+\.js)"/)?.[1] ?? '';
      return readFileSync(path.join(outDir, 'assets', script), 'utf8').match(
        /leaflet-(?!service)[\w-]+\.js/,
      )?.[0];
    };
    expect(library('pmain')).toBeDefined();
    expect(library('pmain')).toBe(library('pmain-ty'));
  });

  it('reply screens carry their early script whole in their head; other screens none', () => {
    const withEarly = new Set([
      'pmain',
      'pmain-ty',
      'plotinfo',
      'login-zm',
      'mheadtel',
      'mplate',
      'morderlist',
      'msglist',
      'msginfo',
      'mwallet-pwd',
      'mplotlist',
      'singin-info',
      // Its read is the probe of the city page, outside the gateway.
      'qrscanshow',
    ]);
    for (const { id } of screens) {
      const html = page(id);
      const head = html.slice(0, html.indexOf('</head>'));
      const inline = [...head.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      expect(inline, id).toHaveLength(withEarly.has(id) ? 1 : 0);
      if (!inline[0]) continue;
      // Self-contained: nothing to fetch before its reads can leave.
      expect(inline[0], id).not.toMatch(/\bimport\s*\(|\bimport\s*[{*"']/);
      expect(inline[0], id).toContain(id === 'qrscanshow' ? 'veltinEarlyProbe' : '/kelo/gateway.do');
    }
  });

  it('leaves the simulated host out of deployment builds', () => {
    const assets = path.join(outDir, 'assets');
    const scripts = readdirSync(assets).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts)
      expect(readFileSync(path.join(assets, file), 'utf8'), file).not.toContain('SIMULATED HOST');
    for (const { id } of screens) expect(page(id), id).not.toMatch(/SIMULATED HOST|simhost/);
  });
});
