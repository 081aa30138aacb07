import type { Page } from '@playwright/test';
import { expect, type TestGateway, test } from './support/fixtures.ts';
import { openSweptScreen, prepareVisitor, sweepScreens } from './support/sweep-screens.ts';

/** Markup that runs script in every way a careless page would let it, tagged with its field. */
const hostile = (field: string) =>
  `<img src=x onerror="window.__hostile=(window.__hostile||[]).concat('${field}')">` +
  `<script>window.__hostile=(window.__hostile||[]).concat('${field}:script')</script>` +
  `<svg onload="window.__hostile=(window.__hostile||[]).concat('${field}:svg')"></svg>`;

/** The literal text a screen shows where it writes a seeded field as text. */
const HOSTILE_AS_TEXT = '<img src=x onerror=';

/** Puts the markup after every text the gateway hands out: lots, plates, orders, messages, places, weather. */
function seedHostileTexts(gateway: TestGateway): void {
  const columns: [table: string, column: string][] = [
    ['lots', 'name'],
    ['lots', 'address'],
    ['lots', 'price'],
    ['lots', 'open_hours'],
    ['communities', 'name'],
    ['communities', 'address'],
    ['floors', 'name'],
    ['weather', 'tem_now'],
    ['weather', 'traffic'],
    ['users', 'realname'],
    ['user_plates', 'carnumber'],
    ['orders', 'carnumber'],
    ['orders', 'place_name'],
    ['messages', 'title'],
  ];
  for (const [table, column] of columns) {
    gateway.db
      .prepare(`UPDATE ${table} SET ${column} = COALESCE(${column}, '') || ?`)
      .run(hostile(`${table}.${column}`));
  }
  // Message bodies are rich text: markup that may stay beside markup that must go.
  gateway.db
    .prepare('UPDATE messages SET content = ? || content || ?')
    .run(
      '<p><b>通知</b> <a href="javascript:window.__hostile=[1]">链接</a></p>',
      `${hostile('messages.content')}<iframe srcdoc="<script>parent.__hostile=[2]</script>"></iframe>`,
    );
}

/** Every trace of markup that ran or could run: the script's marks, handlers, scripts and script links. */
async function tracesOfMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const marks = (window as { __hostile?: string[] }).__hostile;
    if (marks) found.push(`ran: ${marks.join(', ')}`);
    for (const element of document.querySelectorAll('#screen *, body > :not(script)')) {
      for (const attribute of element.attributes) {
        if (/^on/i.test(attribute.name))
          found.push(`handler ${attribute.name} on <${element.tagName.toLowerCase()}>`);
        if (/^\s*javascript:/i.test(attribute.value))
          found.push(`script link on <${element.tagName.toLowerCase()}>`);
      }
      if (element.matches('#screen script, #screen iframe[srcdoc]'))
        found.push(`<${element.tagName.toLowerCase()}> in the screen`);
    }
    return found;
  });
}

test.describe('hostile server texts on every screen', () => {
  for (const [id, entry] of Object.entries(sweepScreens)) {
    test(id, async ({ page, context, gateway }) => {
      const world = await prepareVisitor(entry.visitor, page, context, gateway);
      seedHostileTexts(gateway);
      const states = [{ name: 'as first shown', open: async () => {} }, ...entry.states];
      for (const state of states) {
        await test.step(state.name, async () => {
          await openSweptScreen(page, id, world);
          await state.open(page);
          if (entry.heldClock) await page.clock.runFor(100);
          expect(await tracesOfMarkup(page)).toEqual([]);
        });
      }
      if (entry.showsServerText || entry.showsRichText) await openSweptScreen(page, id, world);
      if (entry.showsServerText) await expect(page.getByText(HOSTILE_AS_TEXT).first()).toBeVisible();
      // Sanitised, not flattened: the message's own harmless markup still shows as markup.
      if (entry.showsRichText)
        await expect(page.locator('#screen b', { hasText: '通知' }).first()).toBeVisible();
    });
  }
});
