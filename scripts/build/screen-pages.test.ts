/*
 * Checks the HTML text that `renderPage` returns and the module source that `withoutBuiltMarkup`
 * rewrites. The page tests compare literal strings, so attribute order and spacing count as part
 * of the result. The rewritten modules are imported from `data:` addresses and judged by what they
 * export and run, which leaves the exact form of the rewriting open.
 */
import { describe, expect, it } from 'vitest';
import { renderPage, withoutBuiltMarkup } from './screen-pages.ts';

describe('renderPage', () => {
  it('draws the title bar with a named back control only where the screen has one', () => {
    const withBack = renderPage({
      id: 'error',
      title: '页面出错了',
      back: true,
      module: 'screens/entry/error/error.ts',
    });
    // The button has no text, so its `aria-label` is the one name a screen reader can give it.
    expect(withBack).toContain(
      '<header class="titlebar"><button type="button" class="titlebar-back" aria-label="返回"></button><h1 class="titlebar-title">页面出错了</h1></header>',
    );
    expect(withBack).toContain('<main id="screen" class="screen screen-error"></main>');
    expect(withBack).toContain('<script type="module" src="/screens/entry/error/error.ts"></script>');

    const withoutBack = renderPage({ id: 'index', title: 'Veltin', back: false, module: 'm.ts' });
    expect(withoutBack).toContain('<header class="titlebar"><h1 class="titlebar-title">Veltin</h1></header>');

    const untitled = renderPage({ id: 'welcome', title: '', back: false, module: 'm.ts' });
    expect(untitled).not.toContain('titlebar');
    // The tab and a screen reader still get a name for the page.
    expect(untitled).toContain('<title>Veltin</title>');

    // An empty title drops the bar only when there is no back control either; here the bar stays,
    // with an empty heading.
    const titleLater = renderPage({ id: 'qrscanshow', title: '', back: true, module: 'm.ts' });
    expect(titleLater).toContain(
      '<header class="titlebar"><button type="button" class="titlebar-back" aria-label="返回"></button><h1 class="titlebar-title"></h1></header>',
    );
  });

  it('puts the layout into the screen area, marked as built, so that the view keeps it', () => {
    const screen = { id: 'login', title: '登录', back: false, module: 'm.ts' };
    expect(renderPage(screen, '<p>form</p>')).toContain(
      '<main id="screen" class="screen screen-login" data-layout="built"><p>form</p></main>',
    );
    // Without markup the area is empty and carries no `data-layout`, so the mark appears only
    // together with a built layout.
    expect(renderPage(screen)).toContain('<main id="screen" class="screen screen-login"></main>');
  });

  it('writes a title as text', () => {
    const page = renderPage({ id: 'x', title: '<b>A&B</b>', back: false, module: 'm.ts' });
    expect(page).toContain('<title>&lt;b&gt;A&amp;B&lt;/b&gt;</title>');
    // Searches the whole page, so the title must be escaped in the heading as well as in the
    // `<title>` element.
    expect(page).not.toContain('<b>');
  });

  it('lets the driver zoom the page', () => {
    const viewport = renderPage({ id: 'x', title: 't', back: false, module: 'm.ts' }).match(
      /<meta name="viewport" content="([^"]*)">/,
    )?.[1];
    expect(viewport).toContain('width=device-width');
    // Refuses `user-scalable=no` or `0`, and a maximum scale of 1 or 1.0; a larger limit such as 5
    // would pass.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(,|$)/);
  });
});

describe('withoutBuiltMarkup', () => {
  it("empties the one layout export and keeps the module's other exports", async () => {
    const source = [
      "import icon from './a.svg?inline';",
      `export const ROW = \`<li>\${icon}</li>\`;`,
      `export const LIST_LAYOUT: string = \`<ul data-role="rows">\${icon}</ul>\`;`,
    ].join('\n');
    // A null result becomes an empty module, which has no exports and so fails the comparison
    // below.
    const code = withoutBuiltMarkup(source) ?? '';
    // A `data:` module cannot resolve a relative import and must be plain JavaScript, so the icon
    // becomes a constant and the type annotation is removed. That constant is the `i` in the
    // expected row.
    const module = await import(
      `data:text/javascript,${encodeURIComponent(code.replace(/^import .*$/m, "const icon = 'i';").replace(': string', ''))}`
    );
    expect({ ...module }).toEqual({ ROW: '<li>i</li>', LIST_LAYOUT: '' });
  });

  it('no longer runs the markup, so that the helpers only it calls can be dropped', async () => {
    // `row` counts its own calls, so the markup left as it stands would bring the counter to 2.
    const source = [
      'globalThis.rowsDrawn = 0;',
      `const row = (text) => { globalThis.rowsDrawn += 1; return \`<li>\${text}</li>\`; };`,
      `export const LIST_LAYOUT = \`<ul>\${row(1)}\${row(2)}</ul>\`;`,
    ].join('\n');
    await import(`data:text/javascript,${encodeURIComponent(withoutBuiltMarkup(source) ?? '')}`);
    // The module itself sets the counter to 0, so this also fails if nothing was imported: the
    // value would be undefined.
    expect((globalThis as { rowsDrawn?: number }).rowsDrawn).toBe(0);
  });

  // Null means no rewriting, both when there is nothing to empty and when two exports could be
  // meant.
  it.each([
    ['no layout export', 'export const ROW = `<li></li>`;'],
    ['two layout exports', 'export const A_LAYOUT = `a`;\nexport const B_LAYOUT = `b`;'],
  ])('leaves a module with %s alone', (_, source) => {
    expect(withoutBuiltMarkup(source)).toBeNull();
  });
});
