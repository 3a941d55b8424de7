// The theme follows the device: light keeps the screens' fixed colours, dark turns every
// ground dark and every text light. The video plays on black with its controls in reach.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Tour } from './pages/tour';

/** Relative luminance (0 black to 1 white) of a computed CSS colour. */
async function luminance(l: Locator, property: 'color' | 'background-color'): Promise<number> {
  // The callback runs in the browser, where names from this file don't exist, so the property goes
  // in as an argument.
  const css = await l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  // Takes the first three numbers of a string such as "rgb(25, 118, 210)" and drops an alpha. With
  // no numbers the result is NaN, which fails every comparison the tests make.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  // Undoes the sRGB gamma: a channel of 10 (0.0392) still falls on the linear branch, 11 on the
  // power curve.
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** A custom property as an element computes it. */
function cssVar(l: Locator, name: string): Promise<string> {
  return l.evaluate((el, n) => getComputedStyle(el).getPropertyValue(n).trim(), name);
}

/** The toast's ground, as its style gives it to every message. */
function toastGround(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.className = 'arvella-toast';
    // Styles are computed for attached elements, so the probe has to be in the document before it
    // is read, and it is removed only afterwards.
    document.body.append(probe);
    const value = getComputedStyle(probe).getPropertyValue('--background').trim();
    probe.remove();
    return value;
  });
}

/** The browser bar's colour the page asks for in the current scheme, and the app bar's own ground. */
async function barColours(page: Page): Promise<{ meta: string | undefined; toolbar: string }> {
  return page.evaluate(() => {
    const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    // The first tag without a media query, or whose query matches now, wins, so document order
    // counts.
    const meta = metas.find((m) => !m.media || matchMedia(m.media).matches)?.content;
    const probe = document.createElement('div');
    // Passing the colour through an element turns any notation into the computed form: #1976d2
    // reads back as rgb(25, 118, 210) and can be compared with the toolbar's ground as a string.
    probe.style.color = meta ?? '';
    document.body.append(probe);
    const wanted = getComputedStyle(probe).color;
    probe.remove();
    // Ionic paints the bar's ground on an element inside the toolbar's shadow root, which a plain
    // document query can't reach.
    const bar = document.querySelector('ion-toolbar')!.shadowRoot!.querySelector('.toolbar-background')!;
    return { meta: meta && wanted, toolbar: getComputedStyle(bar).backgroundColor };
  });
}

test.describe('light', () => {
  test.use({ colorScheme: 'light' });

  test('keeps the fixed colours, moved where they fell under 4.5:1: white cards, purple entry text, red day numbers, the blue bar and the dark blue toast', async ({ page }) => {
    const tour = new Tour(page, 'en-US');
    await tour.home();
    await tour.entryWithMedia();
    // A custom property comes back as written, not as rgb(), hence the hex pattern.
    expect(await cssVar(tour.top.locator('ion-toolbar'), '--ion-color-base')).toMatch(/#1976d2/i);
    expect(await toastGround(page)).toMatch(/#0d4f8b/i);
    const bars = await barColours(page);
    // A missing tag gives undefined, which fails here too.
    expect(bars.meta).toBe(bars.toolbar);
    await page.goBack();
    const card = tour.top.locator('.home-entry').first();
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(card.locator('.home-entry-title')).toHaveCSS('color', 'rgb(106, 27, 154)');
    await expect(card.locator('.arvella-dateblock-day')).toHaveCSS('color', 'rgb(229, 57, 53)');
    await expect(tour.top.locator('.home-calendar-day.is-weekend:not(.is-outside)').first()).toHaveCSS('color', 'rgb(255, 194, 194)');
  });
});

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test('turns cards, calendar, editor, dialogs and toasts dark with light text', async ({ page }) => {
    const tour = new Tour(page, 'en-US');
    await tour.home();
    await tour.entryWithMedia();
    expect(await toastGround(page)).toMatch(/#1d3a57/i);
    // The browser's own bar takes the dark app bar's colour.
    const bars = await barColours(page);
    expect(bars.meta).toBe(bars.toolbar);
    const dayCard = tour.top.locator('.arvella-day-card').first();
    // For a neutral grey, 0.05 lies between 63 and 64 of 255, and the 0.6 asked of text just below
    // 204.
    expect(await luminance(dayCard, 'background-color')).toBeLessThan(0.05);
    expect(await luminance(dayCard.locator('.arvella-entry-body'), 'color')).toBeGreaterThan(0.6);

    await page.goBack();
    const card = tour.top.locator('.home-entry').first();
    expect(await luminance(card, 'background-color')).toBeLessThan(0.05);
    // The bound is lower than for plain text, leaving room for a tinted title. The light scheme's
    // purple, rgb(106, 27, 154), comes to about 0.06 and would fail.
    expect(await luminance(card.locator('.home-entry-title'), 'color')).toBeGreaterThan(0.4);
    // Weekend days are left out because they have a colour of their own.
    expect(await luminance(tour.top.locator('.home-calendar-day:not(.is-weekend)').first(), 'color')).toBeGreaterThan(0.6);
    expect(await luminance(tour.top.locator('ion-toolbar'), 'color')).toBeGreaterThan(0.6);

    await tour.newEntry();
    expect(await luminance(tour.top.locator('ion-content #background-content'), 'background-color')).toBeLessThan(0.05);
    await tour.top.getByRole('button', { name: /^Mood: / }).click();
    // Ionic marks overlays that aren't presented with overlay-hidden, so this matches the open
    // dialog.
    const moods = page.locator('ion-modal.arvella-mood-dialog:not(.overlay-hidden) .arvella-mood-dialog-inner');
    expect(await luminance(moods, 'background-color')).toBeLessThan(0.05);
    expect(await luminance(moods.getByRole('button', { name: 'abandoned' }), 'color')).toBeGreaterThan(0.6);
  });
});

test('the video plays on black, and its own controls stay in reach while it plays', async ({ page }) => {
  const tour = new Tour(page, 'en-US');
  await tour.home();
  await tour.entryWithMedia();
  await tour.openFirstCard();
  await tour.savedMedia.filter({ has: page.locator('img[src*="videoicon"]') }).click();
  const content = tour.top.locator('ion-content');
  // Exactly 0 requires all three channels to be 0.
  expect(await luminance(content.locator('#background-content'), 'background-color')).toBe(0);
  const video = tour.top.locator('video');
  // Waits for real progress, so that the Pause button is looked for during playback.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  const pause = tour.top.getByRole('button', { name: 'Pause' });
  await expect(pause).toBeInViewport();
  await pause.click();
  // Asks the media element itself, so a changed button label alone wouldn't pass.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(tour.top.getByRole('button', { name: 'Play' })).toBeInViewport();
  await expect(tour.top.getByRole('combobox', { name: 'Playback speed' })).toBeInViewport();
});
