/*
 * Exercises the time, date and single-choice wheel pickers on a harness page instead of a real
 * screen. Tests open a picker through a button or the page's harness object, turn wheels by touch,
 * mouse or keyboard, and read back the list of answers the harness has collected. Confirming adds
 * one answer and cancelling adds none, so comparing the whole list also catches extra calls.
 * Further tests cover the panel around the wheels, browsers lacking newer features, and phone
 * sizes.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { openPickerHarness } from './support/harness/picker-harness.ts';
import type { Harness } from './support/harness/picker-harness-entry.ts';
import {
  flickWheel,
  touchDrag,
  turnWheelByKeyboard,
  turnWheelByMouse,
  turnWheelByTouch,
  waitForRest,
  wheel,
  wheelLabels,
  wheelValue,
} from './support/wheel-support.ts';

/**
 * Sends the function's source text to the page and calls it there with the harness object.
 * Variables from the test are therefore out of reach inside it: only literals and browser globals
 * work, and the result must survive being copied back.
 */
function harness<R>(page: Page, act: (h: Harness) => R): Promise<R> {
  return page.evaluate(`(${act.toString()})(window.harness)`) as Promise<R>;
}

const answers = (page: Page) => harness(page, (h) => h.answers);
const confirm = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
const cancel = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

test.describe('Timeplugs', () => {
  test.beforeEach(async ({ page }) => {
    await openPickerHarness(page);
  });

  test('a finger, a mouse wheel and the keyboard each turn a wheel; "确定" hands back HH:MM:00', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '打开时间选择' }).click();
    await expect(page.getByRole('dialog', { name: '开始时间' })).toBeVisible();
    await turnWheelByTouch(page, '小时', '13时');
    await turnWheelByMouse(page, '分钟', '7分');
    await turnWheelByKeyboard(page, '分钟', '9分');
    // The hour is turned a second time, after the minutes, so the result must use the last resting
    // place of each wheel: 11, not 13, and 9 padded to 09.
    await turnWheelByTouch(page, '小时', '11时');
    await confirm(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('结果')).toHaveText('11:09:00');
    // One entry only, although the wheels came to rest several times: an answer is given on
    // confirming.
    expect(await answers(page)).toEqual(['11:09:00']);
  });

  test('flung to their bottoms the wheels give 23:59:00; the next opening starts at 00:00 and "取消" keeps the field', async ({
    page,
  }) => {
    // An empty title falls back to the general dialog name expected on the next line.
    await harness(page, (h) => h.time(''));
    await expect(page.getByRole('dialog', { name: '选择时间' })).toBeVisible();
    for (const name of ['小时', '分钟']) {
      // The flicks are repeated because one may not carry a wheel through all its rows; extra ones
      // at the bottom must do no harm.
      for (let i = 0; i < 6; i++) await flickWheel(page, name, 600);
      // The value counts only once the wheel has stopped; a flung wheel keeps moving after the
      // finger has left.
      await waitForRest(page, name);
    }
    await expect.poll(() => wheelValue(page, '小时')).toBe('23时');
    await expect.poll(() => wheelValue(page, '分钟')).toBe('59分');
    await confirm(page);
    await expect(page.getByLabel('结果')).toHaveText('23:59:00');

    await harness(page, (h) => h.time('结束时间'));
    // The wheels do not remember 23:59 from the opening before.
    expect([await wheelValue(page, '小时'), await wheelValue(page, '分钟')]).toEqual(['0时', '0分']);
    await turnWheelByKeyboard(page, '小时', '8时');
    await cancel(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('结果')).toHaveText('23:59:00');
    expect(await answers(page)).toEqual(['23:59:00']);
  });
});

test.describe('Dateplugs', () => {
  test('changing the day or the hour rebuilds the wheels to its right at their top', async ({ page }) => {
    // The day wheel names days relative to now, so the clock is fixed to the morning of the first
    // day before the harness opens. Otherwise the labels for today and tomorrow would depend on
    // the date of the run.
    await page.clock.setFixedTime(new Date('2019-02-27T08:00:00+08:00'));
    await openPickerHarness(page);
    await harness(page, (h) => h.date('预约时间', '2019-02-27 09:13:27', '2019-02-28 09:13:00'));
    expect(await wheelLabels(page, '日期')).toEqual(['今天', '明天']);
    expect(await wheelValue(page, '小时')).toBe('9时');
    // Minutes go in steps of five and may not lie before the start: 09:13:27 makes 15 the first
    // row, as 10 is already past.
    expect((await wheelLabels(page, '分钟'))[0]).toBe('15分');

    await turnWheelByKeyboard(page, '小时', '10时');
    expect(await wheelValue(page, '分钟')).toBe('0分');
    // Ten o'clock is not the starting hour, so all twelve steps from 0 to 55 are offered.
    expect(await wheelLabels(page, '分钟')).toHaveLength(12);
    // The minutes are moved off their top first, so that the reset caused by the day change can be
    // seen.
    await turnWheelByTouch(page, '分钟', '30分');

    await turnWheelByTouch(page, '日期', '明天');
    await expect.poll(() => wheelValue(page, '小时')).toBe('0时');
    // The range ends on the 28th at 09:13, so that day offers the hours 0 to 9 and no more.
    expect(await wheelLabels(page, '小时')).toEqual(
      ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'].map((h) => `${h}时`),
    );
    expect(await wheelValue(page, '分钟')).toBe('0分');
    // The label alone could be right while the wheel stands elsewhere, so its scroll position is
    // checked as well.
    expect(await wheel(page, '分钟').evaluate((w) => w.scrollTop)).toBe(0);

    await turnWheelByMouse(page, '小时', '9时');
    // In the last hour only the steps up to 09:13 remain: 0, 5 and 10.
    expect(await wheelLabels(page, '分钟')).toEqual(['0分', '5分', '10分']);
    // Rows dropped for a short list come back for a long one.
    await turnWheelByKeyboard(page, '小时', '8时');
    expect(await wheelLabels(page, '分钟')).toEqual(Array.from({ length: 12 }, (_, i) => `${i * 5}分`));
    await turnWheelByKeyboard(page, '小时', '9时');
    await turnWheelByTouch(page, '分钟', '10分');
    await confirm(page);
    expect(await answers(page)).toEqual(['2019-02-28 09:10:00']);
  });
});

test.describe('Selectplugs', () => {
  test('hands back the chosen entry as text, and nothing on "取消"', async ({ page }) => {
    await openPickerHarness(page);
    const plates = [
      { val: 11, lab: '浙A12345' },
      { val: 12, lab: '浙B54321' },
      { val: 13, lab: '浙C00001' },
    ];
    // A first list is opened and cancelled, so the final answers show both that cancelling adds
    // nothing and that the next opening uses its own list.
    await harness(page, (h) => h.select('选择车牌', [{ val: 1, lab: '浙A11111' }]));
    await cancel(page);
    // The list is passed as an argument because the harness helper sends only source text and
    // would lose this variable.
    await page.evaluate(
      (list) => (window as unknown as { harness: Harness }).harness.select('选择车牌', list),
      plates,
    );
    await turnWheelByMouse(page, '选择车牌', '浙C00001');
    // A tap on a row brings it to the selection line.
    await wheel(page, '选择车牌').getByRole('option', { name: '浙B54321' }).click();
    await expect.poll(() => wheelValue(page, '选择车牌')).toBe('浙B54321');
    await confirm(page);
    // The entry's value is the number 12, and the answer is the text '12'.
    expect(await answers(page)).toEqual(['12']);
  });
});

test.describe('the picker panel', () => {
  test('covers the screen: taps and drags beside the box reach nothing beneath; Escape cancels and focus goes back', async ({
    page,
  }) => {
    await openPickerHarness(page);
    // The button's place is measured up front for use as raw coordinates. A click through its
    // locator would wait for the button to be uncovered and never test the cover.
    const behind = await page.getByRole('button', { name: '后面的按钮' }).boundingBox();
    const opener = page.getByRole('button', { name: '打开时间选择' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: '开始时间' });
    await expect(dialog).toBeVisible();
    // Focus moves to the first wheel on opening, so the keyboard works at once.
    await expect(wheel(page, '小时')).toBeFocused();
    if (!behind) throw new Error('no button behind');
    await page.touchscreen.tap(behind.x + behind.width / 2, behind.y + behind.height / 2);
    await page.mouse.click(behind.x + 10, behind.y + 10);
    expect(await harness(page, (h) => h.behindTaps)).toBe(0);
    const box = await page.locator('.picker-box').boundingBox();
    if (!box) throw new Error('no picker box');
    // An upward drag below the box and another above it: either would scroll the page down if it
    // got through.
    await touchDrag(page, box.x + 20, box.y + box.height + 150, box.y + box.height + 20);
    await touchDrag(page, box.x + 20, box.y - 20, box.y - 150);
    // A wheel dragged past its top does not hand the drag on to the screen either.
    const hours = await wheel(page, '小时').boundingBox();
    if (!hours) throw new Error('no hour wheel');
    await touchDrag(page, hours.x + 20, hours.y + 20, hours.y + hours.height - 10);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // Keyboard focus never reaches the screen beneath.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('main') === null)).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Escape counts as cancelling: the list of answers stays empty.
    expect(await answers(page)).toEqual([]);
  });

  test('names every control and keeps every target at least 44 px', async ({ page }) => {
    await openPickerHarness(page);
    await harness(page, (h) => h.date('', '2019-02-27 09:13:27', '2019-02-28 09:13:00'));
    const dialog = page.getByRole('dialog', { name: '选择时间' });
    for (const name of ['日期', '小时', '分钟'])
      await expect(dialog.getByRole('listbox', { name })).toBeVisible();
    for (const name of ['取消', '确定']) {
      const box = await dialog.getByRole('button', { name }).boundingBox();
      // The smaller side decides, and a control without a box counts as 0 and fails.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
    const row = await wheel(page, '分钟').getByRole('option').first().boundingBox();
    expect(row?.height).toBeGreaterThanOrEqual(44);
    const view = await wheel(page, '分钟').boundingBox();
    // The wheel shows exactly five rows. The equality is strict, so a border or padding that adds
    // height would fail here.
    expect(view?.height).toBe((row?.height ?? 0) * 5);
  });

  test('without modal dialogs (older WebViews) the panel still covers the screen and answers', async ({
    page,
  }) => {
    // The method is removed before the page's scripts run, so the picker finds it absent from the
    // start.
    await page.addInitScript(() => {
      delete (HTMLDialogElement.prototype as { showModal?: unknown }).showModal;
    });
    await openPickerHarness(page);
    const behind = await page.getByRole('button', { name: '后面的按钮' }).boundingBox();
    await harness(page, (h) => h.time('开始时间'));
    await expect(page.getByRole('dialog', { name: '开始时间' })).toBeVisible();
    // The fallback panel must stop clicks by covering the button, as no modal dialog makes the
    // page beneath inert.
    await page.mouse.click((behind?.x ?? 0) + 10, (behind?.y ?? 0) + 10);
    expect(await harness(page, (h) => h.behindTaps)).toBe(0);
    await turnWheelByTouch(page, '小时', '4时');
    await confirm(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await answers(page)).toEqual(['04:00:00']);
  });

  test('where scrollend never fires, a pause in scrolling marks the rest', async ({ page }) => {
    await page.addInitScript(() => {
      // Older Safari: no scrollend. Chromium keeps the handler on the window object itself.
      delete (window as { onscrollend?: unknown }).onscrollend;
    });
    await openPickerHarness(page);
    // Confirms that the removal worked; otherwise the event could still end each scroll and the
    // pause would go untested.
    expect(await page.evaluate(() => 'onscrollend' in window)).toBe(false);
    await harness(page, (h) => h.time('开始时间'));
    await turnWheelByTouch(page, '小时', '6时');
    await turnWheelByMouse(page, '分钟', '2分');
    await confirm(page);
    expect(await answers(page)).toEqual(['06:02:00']);
  });
});

/**
 * Only the browser name reported to the page changes; the engine running the test stays the same.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * Opens a page in a context of its own with the given width and pixel scale. The caller owns that
 * context and must close it, which also closes the page.
 */
async function phone(browser: Browser, width: number, scale: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height: 780 },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
    userAgent: IPHONE,
    locale: 'zh-CN',
  });
  return context.newPage();
}

test.describe('on phones of every screen scale', () => {
  // Two widths by three scales give six tests.
  for (const width of [360, 412]) {
    for (const scale of [1, 2, 3]) {
      test(`${width} px wide at scale ${scale}: turned by finger and keys, the box fits the screen`, async ({
        browser,
      }) => {
        const page = await phone(browser, width, scale);
        try {
          await openPickerHarness(page);
          // The range crosses the end of February 2019, which has 28 days, so the day wheel has to
          // roll over into March. The clock is left alone here, and the day wanted is found by its
          // date.
          await harness(page, (h) => h.date('', '2019-02-27 09:13:27', '2019-03-05 09:13:00'));
          const box = await page.locator('.picker-box').boundingBox();
          expect(box?.x).toBeGreaterThanOrEqual(0);
          // Left edge plus width must stay within the screen width, so the box is cut off on
          // neither side.
          expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
          await turnWheelByTouch(page, '日期', '2019-03-02');
          await turnWheelByTouch(page, '小时', '17时');
          await turnWheelByKeyboard(page, '分钟', '45分');
          // The minutes go to 45 by keys and back to 25 by finger, so both ways of turning act on
          // the same wheel in both directions.
          await turnWheelByTouch(page, '分钟', '25分');
          await confirm(page);
          expect(await answers(page)).toEqual(['2019-03-02 17:25:00']);
        } finally {
          await page.context().close();
        }
      });
    }
  }
});
