import path from 'node:path';
import type { Plugin } from 'vite';
import { type ScreenDef, screens } from '../client/screens.ts';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch);

/** The page of one screen: the common head, the title bar and the screen's entry module. */
export function renderPage(screen: ScreenDef): string {
  const title = escapeHtml(screen.title);
  const back = screen.back ? '<button type="button" class="titlebar-back" aria-label="返回"></button>' : '';
  // A screen whose title comes later (from the page it shows) still has its bar and back control.
  const bar =
    screen.title || screen.back
      ? `<header class="titlebar">${back}<h1 class="titlebar-title">${title}</h1></header>`
      : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<meta name="theme-color" content="#0b6e4f">
<meta name="format-detection" content="telephone=no">
<title>${title}</title>
<link rel="icon" href="/favicon.ico">
</head>
<body data-screen="${screen.id}">
${bar}
<main id="screen" class="screen screen-${screen.id}"></main>
<script type="module" src="/${screen.module}"></script>
</body>
</html>
`;
}

/**
 * Makes one HTML entry per row of the screen table, so that no page boilerplate is copied by hand.
 * The pages exist only in the build; the dev server answers them from the same table.
 */
export function screenPages(root: string): Plugin {
  const byFile = new Map(screens.map((screen) => [path.join(root, `${screen.id}.html`), screen]));
  return {
    name: 'veltin-screen-pages',
    config: () => ({
      build: { rollupOptions: { input: [...byFile.keys()] } },
    }),
    resolveId: (id) => (byFile.has(id) ? id : null),
    load: (id) => {
      const screen = byFile.get(id);
      return screen ? renderPage(screen) : null;
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const name = (req.url ?? '/').split('?')[0].replace(/^\//, '') || 'index.html';
        const screen = byFile.get(path.join(root, name));
        if (!screen) return next();
        const html = await server.transformIndexHtml(req.url ?? '/', renderPage(screen));
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(html);
      });
    },
  };
}
