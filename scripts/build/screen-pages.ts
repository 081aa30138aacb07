import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { type ScreenDef, screens } from '../../client/screens.ts';
import { SIMULATED_STRIP } from '../../client/tools/host/simulated-strip.ts';
import type { Settings } from '../../contract/settings-source.ts';
import { bundleEarlyScript, findEarlyModule, withEarlyScript } from './early-script.ts';
import { findLayoutModule, loadLayoutMarkup } from './screen-layouts.ts';
import { shellPage } from './shell-page.ts';
import { startAfterFirstPaint } from './start-after-paint.ts';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch);

/**
 * The tab icon (the white P on green of favicon.ico), written into the page: an icon to fetch is
 * one more request while a phone's first round trips are still out, and it delays the first paint
 * on a slow network.
 */
const PAGE_ICON = `data:image/svg+xml,${encodeURIComponent(
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 16 16'><path fill='#0b6e4f' d='M0 0h16v16H0z'/><path fill='#fff' d='M3 2h4.5a3.5 3.5 0 0 1 0 7H5v5H3zm2 2v3h2.5a1.5 1.5 0 0 0 0-3z'/></svg>",
)}`;

/** What a page's tab and a reader name a screen that has no title of its own. */
export const UNTITLED_PAGE_TITLE = 'Veltin';

/** The simulated host's strip as a page carries it: its markup and its style sheet. */
export type HostStrip = { markup: string; css: string };

/** The strip of builds with the simulated host, read from its own files. */
export async function simulatedStrip(root: string): Promise<HostStrip> {
  const css = await readFile(path.join(root, 'tools/host/simulated-strip.css'), 'utf8');
  return { markup: SIMULATED_STRIP, css };
}

/**
 * The page of one screen: the common head, the simulated host's strip in builds that have one, the
 * title bar, the screen's fixed layout (so that the first paint needs no script; the view then
 * finds it in place) and the screen's entry module.
 */
export function renderPage(screen: ScreenDef, layout = '', strip?: HostStrip): string {
  const title = escapeHtml(screen.title);
  const back = screen.back ? '<button type="button" class="titlebar-back" aria-label="返回"></button>' : '';
  // A screen whose title comes later (from the page it shows) still has its bar and back control.
  const bar =
    screen.title || screen.back
      ? `<header class="titlebar">${back}<h1 class="titlebar-title">${title}</h1></header>`
      : '';
  const built = layout ? ' data-layout="built"' : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<meta name="theme-color" content="#0b6e4f">
<meta name="format-detection" content="telephone=no">
<title>${title || UNTITLED_PAGE_TITLE}</title>
<link rel="icon" href="${PAGE_ICON}">
${strip ? `<style>${strip.css}</style>\n` : ''}</head>
<body data-screen="${screen.id}">
${strip ? `${strip.markup}\n` : ''}${bar}
<main id="screen" class="screen screen-${screen.id}"${built}>${layout}</main>
<script type="module" src="/${screen.module}"></script>
</body>
</html>
`;
}

const STYLESHEET = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g;

/**
 * The page's own style sheet goes into the page: a phone then paints from the HTML alone, one
 * round trip sooner than with a sheet to fetch. The sheet is small, and pages share no cache.
 */
function inlineStyles(
  html: string,
  bundle: Record<string, { type: string; source?: string | Uint8Array }>,
): string {
  return html.replace(STYLESHEET, (link, file: string) => {
    const asset = bundle[file];
    if (asset?.type !== 'asset' || asset.source === undefined) return link;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    // A style element ends at the first "</style": a sheet never holds one, but nothing may end it early.
    return `<style>${css.replaceAll('</style', '<\\/style')}</style>`;
  });
}

const LAYOUT_EXPORT = /export const (\w+_LAYOUT)\b(\s*:\s*string)?\s*=/g;

/**
 * A layout module as the built page's script needs it: the page carries the markup already, and
 * `mountLayout` keeps it, so the script need not carry it a second time. The markup's expression
 * becomes the body of an unused function, which the bundler drops together with the helpers only it
 * calls (an unused value whose expression makes calls would stay); other exports (row templates,
 * picture addresses) are left as they are.
 */
export function withoutBuiltMarkup(code: string): string | null {
  const found = [...code.matchAll(LAYOUT_EXPORT)];
  if (found.length !== 1) return null;
  const [declaration, name] = found[0];
  return `${code.replace(declaration, `const ${name}_IN_PAGE = () =>`)}\nexport const ${name} = '';\n`;
}

/** Dynamic imports written `import(/* warm *\/ './x.ts')` are needed right after the page starts. */
const WARM_IMPORT = /import\(\s*\/\*\s*warm\s*\*\/\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Makes one HTML entry per row of the screen table, so that no page boilerplate is copied by hand.
 * Each page carries its screen's layout (the string exported by the screen's `-layout.ts`), and
 * hints for the chunks its code imports warm. A build given its own `input` builds just those
 * pages; the dev server answers every page from the same table. Pages for the native shell
 * (`shell` given: the build's settings) load the shell's bridge first and carry a content policy.
 */
export function screenPages(root: string, shell?: Settings): Plugin {
  const byFile = new Map(screens.map((screen) => [path.join(root, `${screen.id}.html`), screen]));
  const screensDir = path.join(root, 'screens');
  const warm = new Set<string>();
  let define: Record<string, unknown> = {};
  /** In a build: the layout modules of the pages it builds, whose markup is in those pages. */
  let builtLayouts = new Set<string>();

  const page = async (screen: ScreenDef) => {
    const layoutFile = findLayoutModule(path.join(root, screen.module), screen.id, screensDir);
    // The shell's pages never carry the simulated host, whatever the settings say.
    const strip =
      !shell && define.__VELTIN_SIMULATED_HOST__ === 'true' ? await simulatedStrip(root) : undefined;
    return renderPage(screen, layoutFile ? await loadLayoutMarkup(layoutFile, root, define) : '', strip);
  };

  return {
    name: 'veltin-screen-pages',
    // Before the TypeScript transform, which may drop the comments that mark warm imports.
    enforce: 'pre',
    config: (config) =>
      config.build?.rolldownOptions?.input
        ? undefined
        : { build: { rolldownOptions: { input: [...byFile.keys()] } } },
    configResolved(config: ResolvedConfig) {
      define = config.define ?? {};
      if (config.command !== 'build') return;
      const input = config.build.rolldownOptions?.input;
      const files =
        typeof input === 'string' ? [input] : Array.isArray(input) ? input : Object.values(input ?? {});
      builtLayouts = new Set(
        files.flatMap((file) => {
          const screen = byFile.get(file);
          const layout = screen && findLayoutModule(path.join(root, screen.module), screen.id, screensDir);
          return layout ? [layout] : [];
        }),
      );
    },
    resolveId: (id) => (byFile.has(id) ? id : null),
    load: (id) => {
      const screen = byFile.get(id);
      return screen ? page(screen) : null;
    },
    async transform(code, id) {
      if (builtLayouts.has(id)) return withoutBuiltMarkup(code);
      if (!id.endsWith('.ts') || !code.includes('warm')) return null;
      for (const match of code.matchAll(WARM_IMPORT)) {
        const resolved = await this.resolve(match[1], id);
        if (resolved) warm.add(resolved.id);
      }
      return null;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry) return;
        const screen = byFile.get(ctx.filename);
        const tags: { tag: string; attrs: Record<string, string | boolean>; injectTo: 'head' }[] = [];
        for (const file of entry.dynamicImports) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || !chunk.facadeModuleId || !warm.has(chunk.facadeModuleId)) continue;
          for (const name of [file, ...chunk.imports.filter((name) => name !== entry.fileName)]) {
            const script = bundle[name];
            if (script?.type !== 'chunk') continue;
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${name}` },
              injectTo: 'head',
            });
            for (const css of script.viteMetadata?.importedCss ?? [])
              tags.push({
                tag: 'link',
                attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${css}` },
                injectTo: 'head',
              });
          }
        }
        const inlined = inlineStyles(html, bundle);
        // The shell's pages come from the app's own files, with no round trip to save, and their
        // content policy admits no inline script: there the screen's code sends its reads itself.
        if (shell) return { html: shellPage(inlined, shell), tags };
        const early = screen && findEarlyModule(path.join(root, screen.module), screen.id);
        const started = startAfterFirstPaint(inlined);
        return {
          html: early ? withEarlyScript(started, await bundleEarlyScript(early, define)) : started,
          tags,
        };
      },
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const name = (req.url ?? '/').split('?')[0].replace(/^\//, '') || 'index.html';
        const screen = byFile.get(path.join(root, name));
        if (!screen) return next();
        try {
          const html = await server.transformIndexHtml(req.url ?? '/', await page(screen));
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(html);
        } catch (error) {
          next(error);
        }
      });
    },
  };
}
