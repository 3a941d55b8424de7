// Layout that holds: the "+" button never covers a calendar day or the last card; no two
// texts overlap in any of the four fonts at both scales, nor with the browser's text at 200 %;
// home cards cut long bodies at a whole line.
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { overlappingTexts } from './pages/screen-checks';
import { Tour } from './pages/tour';

type Box = { x: number; y: number; width: number; height: number };

function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Scrolls the element (or its toolkit scroller) to its end. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (el) => {
    const target = el.tagName === 'ION-CONTENT' ? await (el as HTMLIonContentElement).getScrollElement() : el;
    target.scrollTop = target.scrollHeight;
  });
}

const LONG_BODY =
  'We walked along the river until the light went, talking about the summer and the house by the sea. ' +
  'Later it rained, and we sat under the bridge with warm bread, counting the boats that passed. ' +
  'On the way home the streets were empty and bright, and the bells rang eleven times.';

/** Writes `n` entries for today (the first with a photo and a video) and stays on the day screen. */
async function writeEntries(tour: Tour, n: number): Promise<void> {
  await tour.entryWithMedia('A long day by the river, with friends, bread and boats', LONG_BODY);
  for (let i = 2; i <= n; i++) {
    await tour.top.getByRole('button', { name: tour.tr.newentry }).click();
    await tour.type(`Entry ${i}`, `${LONG_BODY} (${i})`);
    await tour.top.locator('.arvella-save-button').click();
    await expect(tour.top.locator('.arvella-day-card')).toHaveCount(i);
  }
}

test.describe('room for "+"', () => {
  test('a six-week month keeps every day clear of "+", with and without entries', async ({ page }) => {
    const tour = new Tour(page, 'en-US');
    // May 2026 spans six weeks: Sunday 26 April to Saturday 6 June.
    await tour.home({}, new Date('2026-05-15T10:00:00'));
    const expectDaysClear = async () => {
      await expect(tour.top.getByRole('grid').getByRole('row')).toHaveCount(7);
      await scrollToEnd(tour.top.locator('.home-calendar-area'));
      const plus = await box(tour.top.getByRole('button', { name: tour.tr.newentry }));
      const days = tour.top.getByRole('gridcell').getByRole('button');
      expect(await days.count()).toBe(42);
      for (const d of await days.all()) expect(intersects(await box(d), plus), await d.getAttribute('aria-label') ?? '').toBe(false);
    };
    await expectDaysClear();
    await writeEntries(tour, 1);
    await page.goBack();
    await expect(tour.top.getByRole('list', { name: 'Diary entries' })).toBeVisible();
    await expectDaysClear();
  });

  test('the last card of a day, with its strip, ends above "+"', async ({ page }) => {
    const tour = new Tour(page, 'en-US');
    await tour.home();
    await writeEntries(tour, 3);
    await scrollToEnd(tour.top.locator('ion-content'));
    // The entry written first comes last, with its strip under its card.
    const last = tour.top.locator('[role="list"][aria-label="Notes"] > [role="listitem"]').last();
    const plus = await box(tour.top.getByRole('button', { name: tour.tr.newentry }));
    for (const part of [last.locator('.arvella-day-card'), last.getByRole('list', { name: 'Media', exact: true })]) {
      await expect(part).toBeInViewport();
      expect(intersects(await box(part), plus)).toBe(false);
    }
  });
});

/** The home with two entries and the day screen: no text box overlaps another on either. */
async function expectNoOverlaps(page: Page, tour: Tour, what: string): Promise<void> {
  await expect(page.locator('ion-toast.arvella-toast:not(.overlay-hidden)')).toHaveCount(0);
  const shot = (name: string) =>
    page.screenshot({ path: join(test.info().project.outputDir, 'layout', `${what.replace(/\W+/g, '-')}-${name}.png`) });
  await page.evaluate(() => document.fonts.ready);
  await shot('day');
  expect.soft(await overlappingTexts(page), `day screen, ${what}`).toEqual([]);
  await page.goBack();
  await expect(tour.top.getByRole('list', { name: 'Diary entries' }).getByRole('listitem')).toHaveCount(2);
  // The stack left behind is gone, and no message toast passes over the texts.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-toast.arvella-toast:not(.overlay-hidden)')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await shot('home');
  expect.soft(await overlappingTexts(page), `home, ${what}`).toEqual([]);
}

test.describe('no overlapping text', () => {
  for (const family of ['Merienda', 'Delius', 'DancingScript', 'Akaya']) {
    test(`${family}, at the scale it starts with and at 1.3`, async ({ page }) => {
      test.setTimeout(120_000);
      const tour = new Tour(page, 'en-US');
      await tour.home({ spFontType: family });
      await writeEntries(tour, 2);
      await expectNoOverlaps(page, tour, `${family} as started`);
      if (family === 'DancingScript') return;
      // Choosing DancingScript sets the 1.3 scale, which stays when the family goes back.
      await tour.settings();
      const fonts = () => tour.top.locator('ion-select', { hasText: 'DancingScript' });
      for (const f of ['DancingScript', family]) {
        await fonts().click();
        await page.locator('ion-popover:not(.overlay-hidden) ion-radio', { hasText: f }).click();
        await expect(fonts()).toHaveJSProperty('value', f);
      }
      await page.goBack();
      await tour.top.locator('.home-entry').first().click();
      await tour.expectDay();
      await expect(tour.top.locator('.arvella-entry-body').first()).toHaveCSS('font-size', '18.2px');
      await expectNoOverlaps(page, tour, `${family} at 1.3`);
    });
  }

  test('with the browser drawing text at 200 %, home and day hold: no overlaps, nothing wider than the screen', async ({ page }) => {
    test.setTimeout(120_000);
    const tour = new Tour(page, 'en-US');
    await tour.home({ spFontType: 'DancingScript' });
    await writeEntries(tour, 2);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await expect(tour.top.locator('.arvella-entry-body').first()).toHaveCSS('font-size', '36.4px');
    const widest = () => page.evaluate(() => document.scrollingElement!.scrollWidth);
    expect(await widest()).toBeLessThanOrEqual(390);
    await expectNoOverlaps(page, tour, 'text at 200 %');
    expect(await widest()).toBeLessThanOrEqual(390);
  });
});

test('home cards show a long body up to a whole line and end it with an ellipsis', async ({ page }) => {
  const tour = new Tour(page, 'en-US');
  await tour.home();
  await writeEntries(tour, 1);
  await page.goBack();
  const body = tour.top.locator('.home-entry-body').first();
  const { shown, full, line, clamp } = await body.evaluate((el) => ({
    shown: el.clientHeight,
    full: el.scrollHeight,
    line: parseFloat(getComputedStyle(el).lineHeight),
    clamp: getComputedStyle(el).webkitLineClamp,
  }));
  expect(full).toBeGreaterThan(shown);
  // Whole lines only: the visible height is a multiple of the line height, and a clamped
  // box ends its last line with an ellipsis.
  expect(shown / line).toBeCloseTo(Math.round(shown / line), 1);
  expect(clamp).toBe('4');
});
