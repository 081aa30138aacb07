import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { screens } from '../client/screens.ts';
import { expect, test } from './support/fixtures.ts';
import { openSweptScreen, prepareVisitor, screenOf, sweepScreens } from './support/sweep-screens.ts';

/** Serious and critical findings of axe on what the page shows now, one line each. */
async function seriousFindings(page: Page, heldClock = false): Promise<string[]> {
  // axe paces itself with timers: on a held clock the test moves time in small steps for it, and
  // axe runs in the page alone (its default finishes in a second page, whose clock nobody moves).
  const analysis = new AxeBuilder({ page }).setLegacyMode(heldClock).analyze();
  let done = false;
  void analysis.finally(() => {
    done = true;
  });
  while (heldClock && !done) await page.clock.runFor(1);
  const result = await analysis;
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary}`),
    );
}

test('every screen of the table is swept', () => {
  const swept = new Set(Object.keys(sweepScreens).map(screenOf));
  expect(screens.map((screen) => screen.id).filter((id) => !swept.has(id))).toEqual([]);
});

test.describe('accessibility of every screen', () => {
  for (const [id, entry] of Object.entries(sweepScreens)) {
    test(id, async ({ page, context, gateway }) => {
      const world = await prepareVisitor(entry.visitor, page, context, gateway);
      await openSweptScreen(page, id, world);
      expect(await seriousFindings(page, entry.heldClock), 'as first shown').toEqual([]);
      expect(await controlsOutOfKeyboardReach(page), 'out of keyboard reach').toEqual([]);
      for (const state of entry.states) {
        await test.step(state.name, async () => {
          await openSweptScreen(page, id, world);
          await state.open(page);
          expect(await seriousFindings(page, entry.heldClock), state.name).toEqual([]);
          expect(await controlsOutOfKeyboardReach(page), `${state.name}: out of keyboard reach`).toEqual([]);
        });
      }
    });
  }
});

const CONTROLS =
  'a[href], button, input, select, textarea, [role="button"], [role="listbox"], [role="switch"], [role="radio"], [role="tab"], [role="slider"]';

/**
 * Walks the page with the Tab key and answers the controls that were never focused: every pin,
 * key and wheel must be reachable without a touch screen. Inside an open modal only its own
 * controls count; of a radio group or tab list one member stands for the group.
 */
async function controlsOutOfKeyboardReach(page: Page): Promise<string[]> {
  const count = await page.evaluate((selector) => document.querySelectorAll(selector).length, CONTROLS);
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-swept-focus]'))
      element.removeAttribute('data-swept-focus');
    (document.activeElement as HTMLElement | null)?.blur();
  });
  for (let press = 0; press < Math.min(count + 5, 150); press += 1) {
    await page.keyboard.press('Tab');
    await page.evaluate(() => document.activeElement?.setAttribute('data-swept-focus', ''));
  }
  return page.evaluate((selector) => {
    const modals = [
      ...document.querySelectorAll(
        'dialog[open], [aria-modal="true"], [role="dialog"], [role="alertdialog"]',
      ),
    ].filter((element) => element.getBoundingClientRect().width > 0 && !element.closest('[hidden]'));
    const scope = modals.at(-1) ?? document.body;
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        !element.closest('[hidden],[inert]')
      );
    };
    const reached = (element: Element) => {
      if (element.hasAttribute('data-swept-focus') || element.querySelector('[data-swept-focus]'))
        return true;
      const group = element.closest('[role="radiogroup"], [role="tablist"], [role="listbox"]');
      return (
        group !== null &&
        (group.hasAttribute('data-swept-focus') || group.querySelector('[data-swept-focus]') !== null)
      );
    };
    return (
      [...scope.querySelectorAll(selector)]
        .filter((element) => shown(element) && !(element as HTMLButtonElement).disabled)
        .filter((element) => element.getAttribute('aria-disabled') !== 'true')
        // A picture chooser's file field is opened by its named button, which is the control.
        .filter((element) => !element.matches('input[type="hidden"], input[type="file"]'))
        .filter((element) => !reached(element))
        .map(
          (element) =>
            `${element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 24)}"`,
        )
    );
  }, CONTROLS);
}
