import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Helpers for the picker wheels. A wheel is a listbox named like its column ("日期", "小时",
 * "分钟", or the option picker's title); its rows are options, the one on the selection line
 * selected. Every turn ends with the wheel at rest on the wanted row.
 */

export function wheel(page: Page, name: string): Locator {
  return page.getByRole('listbox', { name, exact: true });
}

/** The label of the row on the wheel's selection line. */
export async function wheelValue(page: Page, name: string): Promise<string> {
  return (await wheel(page, name).locator('[role="option"][aria-selected="true"]').textContent()) ?? '';
}

/** Every row label of the wheel, top to bottom. */
export async function wheelLabels(page: Page, name: string): Promise<string[]> {
  // A picker may open a moment after the tap (its code is fetched on first use).
  await expect(wheel(page, name)).toBeVisible();
  return wheel(page, name).getByRole('option').allTextContents();
}

type Geometry = { x: number; top: number; height: number; pitch: number; chosen: number; target: number };

async function geometry(page: Page, name: string, label: string): Promise<Geometry> {
  const labels = await wheelLabels(page, name);
  const target = labels.indexOf(label);
  if (target < 0) throw new Error(`wheel ${name} has no row ${label}: ${labels.join(' ')}`);
  const chosen = labels.indexOf(await wheelValue(page, name));
  const box = await wheel(page, name).boundingBox();
  if (!box) throw new Error(`wheel ${name} is not on the screen`);
  const pitch = await wheel(page, name)
    .getByRole('option')
    .first()
    .evaluate((row) => row.getBoundingClientRect().height);
  return { x: box.x + box.width / 2, top: box.y, height: box.height, pitch, chosen, target };
}

/** Waits until the wheel's offset has stood still for a few frames and its snap has settled. */
export async function waitForRest(page: Page, name: string): Promise<void> {
  // No named inner functions: tsx would wrap them in a helper the page does not have.
  await wheel(page, name).evaluate(async (element) => {
    let last = Number.NaN;
    let still = 0;
    while (still < 8) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      still = element.scrollTop === last ? still + 1 : 0;
      last = element.scrollTop;
    }
  });
}

async function expectOn(page: Page, name: string, label: string): Promise<void> {
  await expect
    .poll(() => wheelValue(page, name), { message: `wheel ${name} should rest on ${label}` })
    .toBe(label);
}

/** Arrow keys on the focused wheel, one row a press. */
export async function turnWheelByKeyboard(page: Page, name: string, label: string): Promise<void> {
  const { chosen, target } = await geometry(page, name, label);
  await wheel(page, name).focus();
  const key = target > chosen ? 'ArrowDown' : 'ArrowUp';
  for (let i = 0; i < Math.abs(target - chosen); i++) await page.keyboard.press(key);
  await expectOn(page, name, label);
}

/** Mouse-wheel notches of one row each over the wheel, each left to come to rest. */
export async function turnWheelByMouse(page: Page, name: string, label: string): Promise<void> {
  const start = await geometry(page, name, label);
  await page.mouse.move(start.x, start.top + start.height / 2);
  for (let step = 0; step < 200; step++) {
    const { chosen, target, pitch } = await geometry(page, name, label);
    if (chosen === target) break;
    await page.mouse.wheel(0, target > chosen ? pitch : -pitch);
    await waitForRest(page, name);
  }
  await expectOn(page, name, label);
}

/**
 * A finger on the wheel: slow drags of at most four rows each, held still before the finger lifts
 * so that no fling carries the wheel further, and left to snap between strokes.
 */
export async function turnWheelByTouch(page: Page, name: string, label: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let stroke = 0; stroke < 100; stroke++) {
      const { x, top, height, pitch, chosen, target } = await geometry(page, name, label);
      if (chosen === target) break;
      const rows = Math.max(-4, Math.min(4, target - chosen));
      // Moving down the list drags the finger up.
      const from = rows > 0 ? top + height - pitch / 2 : top + pitch / 2;
      await drag(cdp, x, from, from - rows * pitch, 12, 25);
      await waitForRest(page, name);
    }
  } finally {
    await cdp.detach();
  }
  await expectOn(page, name, label);
}

/**
 * A quick flick of `distance` pixels upward (negative: downward) over the wheel, lifted while the
 * finger still moves so that the wheel glides on; answers once the finger is up.
 */
export async function flickWheel(page: Page, name: string, distance: number): Promise<void> {
  const box = await wheel(page, name).boundingBox();
  if (!box) throw new Error(`wheel ${name} is not on the screen`);
  const x = box.x + box.width / 2;
  const from = distance > 0 ? box.y + box.height - 10 : box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  try {
    await drag(cdp, x, from, from - distance, 6, 16, false);
  } finally {
    await cdp.detach();
  }
}

/** A slow finger drag anywhere on the page, held still before it lifts. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await drag(cdp, x, fromY, toY, 12, 25);
  } finally {
    await cdp.detach();
  }
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function drag(
  cdp: Cdp,
  x: number,
  fromY: number,
  toY: number,
  steps: number,
  stepMs: number,
  holdStill = true,
): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  await touch('touchStart', fromY);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', fromY + ((toY - fromY) * i) / steps);
    await pause(stepMs);
  }
  if (holdStill) {
    for (let i = 0; i < 4; i++) {
      await touch('touchMove', toY);
      await pause(40);
    }
  }
  await touch('touchEnd', toY);
}
