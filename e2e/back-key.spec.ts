/*
 * Runs one shared scenario over a table of screens: open an overlay, press the simulated back key
 * twice, and check what each press does. A table entry supplies the visitor, the address, an
 * optional wait and the steps that open its overlay; the loop at the end turns each entry into a
 * test. The first press must close only the overlay. The second must reach the screen itself,
 * which either warns or leaves its address.
 */
import type { Locator, Page } from '@playwright/test';
import { bookLot, PLATE_LOT } from './support/booking-support.ts';
import { expect, test } from './support/fixtures.ts';
import { DEVICE_POSITION } from './support/maphome-support.ts';
import { prepareVisitor, type Visitor, type World } from './support/sweep-screens.ts';
import { passDialog, stateBubble } from './support/tracker-support.ts';

const EXIT_HINT = '再按一次退出Veltin';

test.use({ permissions: ['geolocation'], geolocation: DEVICE_POSITION });

/**
 * The phone's back key lies outside the page, where no overlay covers it; the strip that plays it
 * lies under a modal picker's top layer, so the press goes to the key itself.
 */
const pressBack = (page: Page) =>
  page
    .getByRole('region', { name: 'Simulated host' })
    .getByRole('button', { name: 'Back key' })
    .dispatchEvent('click');
const exitHint = (page: Page) => page.getByRole('alert').filter({ hasText: EXIT_HINT });
/**
 * The exact match keeps a short label from matching longer ones that contain it; among several
 * buttons with the same name, the first in the page is tapped.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().tap();

type Case = {
  name: string;
  visitor: Visitor;
  address: (world: World) => string;
  /** A lot to book before the screen opens. */
  book?: string;
  /** The screen's own back action after the overlay: the home screens warn before they exit. */
  exits?: boolean;
  /**
   * Runs after the page is loaded and before the overlay is opened, so that the opening tap does
   * not meet a screen that is still filling. Entries without it go straight to opening.
   */
  ready?: (page: Page) => Promise<void>;
  /**
   * Returns the locator the scenario watches: it must be visible before the first press and hidden
   * after it.
   */
  open: (page: Page) => Promise<Locator>;
};

const mapHome = (world: World) => `/pmain.html?userid=${world.userId}&openid=op1`;
const tracked = (page: Page) => expect(stateBubble(page)).toBeVisible();

const CASES: Case[] = [
  {
    name: 'the entry pass on the map home',
    visitor: 'booked',
    address: mapHome,
    exits: true,
    ready: tracked,
    open: async (page) => {
      await tap(page, '入场二维码');
      return passDialog(page);
    },
  },
  {
    name: 'the exit pass on the map home',
    visitor: 'parked',
    address: mapHome,
    exits: true,
    ready: tracked,
    open: async (page) => {
      await tap(page, '出场二维码');
      return passDialog(page);
    },
  },
  {
    name: 'the cancel popup on the map home',
    visitor: 'booked',
    address: mapHome,
    exits: true,
    ready: tracked,
    open: async (page) => {
      await tap(page, '取消预约');
      return page.getByRole('alertdialog', { name: '预约取消' });
    },
  },
  {
    name: 'the floor map on the map home',
    visitor: 'driver',
    book: PLATE_LOT.code,
    address: mapHome,
    exits: true,
    ready: tracked,
    open: async (page) => {
      await tap(page, '场库地图');
      return page.getByRole('dialog', { name: '场库地图' });
    },
  },
  {
    name: 'the search page on the map home',
    visitor: 'driver',
    address: mapHome,
    exits: true,
    ready: (page) => expect(page.locator('.lot-pin').first()).toBeVisible(),
    open: async (page) => {
      await tap(page, '查询停车场');
      // The search page is watched through its cancel button rather than through a dialog role.
      return page.getByRole('button', { name: '取消' });
    },
  },
  {
    name: 'the plate keyboard on plate management',
    visitor: 'driver',
    address: (world) => `/mplate.html?userid=${world.userId}&openid=op1`,
    open: async (page) => {
      await tap(page, '添加车牌');
      return page.getByRole('dialog', { name: '车牌号码' });
    },
  },
  {
    name: 'the plate picker on the lot detail',
    visitor: 'driver',
    address: (world) => `/plotinfo.html?userid=${world.userId}&openid=op1&parkid=HZ0001`,
    // Waits until the plate is filled in, which shows that the plates have arrived before the
    // field is tapped to pick one.
    ready: (page) => expect(page.getByRole('textbox').first()).toHaveValue('浙A12345'),
    open: async (page) => {
      await page.getByRole('textbox').first().tap();
      return page.getByRole('dialog', { name: '选择车牌' });
    },
  },
  {
    name: 'the cashier sheet on the payment',
    visitor: 'payer',
    address: (world) => `/porder.html?userid=${world.userId}&openid=op1&appoid=${world.orderCode}`,
    open: async (page) => {
      await tap(page, '确认支付');
      return page.getByRole('dialog', { name: '确认付款' });
    },
  },
];

test.describe('the back key closes the overlay on top before anything else', () => {
  for (const entry of CASES) {
    test(entry.name, async ({ page, context, gateway }) => {
      const world = await prepareVisitor(entry.visitor, page, context, gateway);
      if (entry.book) await bookLot(gateway, { userId: world.userId, plate: '浙A12345' }, entry.book);
      const address = entry.address(world);
      // The address becomes a pattern, so its dots and question mark are escaped:
      // "/pmain.html?userid=7" turns into "/pmain\.html\?userid=7". Unescaped, the question mark
      // would make the "l" optional and the address would never match.
      const here = new RegExp(address.replace(/[?.]/g, '\\$&'));
      await page.goto(address);
      await entry.ready?.(page);
      const overlay = await entry.open(page);
      await expect(overlay).toBeVisible();

      await pressBack(page);
      await expect(overlay).toBeHidden();
      // The first press must be spent on the overlay alone: no exit warning and no change of
      // address.
      await expect(exitHint(page)).toHaveCount(0);
      await expect(page).toHaveURL(here);

      await pressBack(page);
      // With the overlay gone, the same key now acts on the screen: a home screen shows the
      // warning, the others go back to another address.
      if (entry.exits) await expect(exitHint(page)).toBeVisible();
      else await expect(page).not.toHaveURL(here);
    });
  }
});
