// The interface's direction follows its language: Arabic mirrors every screen (the menu
// slides in from the right, back arrows sit at the right and point right, rows and strips
// run right to left); English stays left to right.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Tour } from './pages/tour';

const WIDTH = 390;

const directions = [
  { locale: 'en-US', lang: 'en', dir: 'ltr' },
  { locale: 'ar-EG', lang: 'ar', dir: 'rtl' },
] as const;

/** The horizontal centre of an element, in CSS pixels from the left of the window. */
async function centreX(l: Locator): Promise<number> {
  const box = await l.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.x + box.width / 2;
}

/** Whether the icon's picture is drawn mirrored. */
function mirrored(icon: Locator): Promise<boolean> {
  return icon.evaluate((el) => {
    const inner = el.shadowRoot?.querySelector('.icon-inner') ?? el;
    return new DOMMatrix(getComputedStyle(inner).transform).a < 0;
  });
}

async function expectDocument(page: Page, lang: string, dir: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

for (const d of directions) {
  const rtl = d.dir === 'rtl';
  /** True when `x` lies on the side where a row starts. */
  const atStart = (x: number) => (rtl ? x > WIDTH / 2 : x < WIDTH / 2);

  test.describe(d.locale, () => {
    test.use({ locale: d.locale });

    test(`home: ${d.dir}, the menu button and the menu itself on the ${rtl ? 'right' : 'left'}, "+" at the end`, async ({ page }) => {
      const tour = new Tour(page, d.locale);
      await tour.home();
      await expectDocument(page, d.lang, d.dir);
      expect(atStart(await centreX(tour.top.getByRole('button', { name: 'Open menu' })))).toBe(true);
      expect(atStart(await centreX(tour.top.getByRole('button', { name: tour.tr.newentry })))).toBe(false);
      // Sunday opens the week at the row's start.
      const weekdays = tour.top.getByRole('columnheader');
      expect(atStart(await centreX(weekdays.first()))).toBe(true);
      // The calendar's arrows point the way the pages turn.
      expect(await mirrored(tour.top.getByRole('button', { name: 'Previous page' }).locator('ion-icon'))).toBe(rtl);

      const menu = await tour.openMenu();
      const panel = await menu.evaluate((el) => {
        const r = el.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect();
        return { left: Math.round(r.left), right: Math.round(r.right) };
      });
      if (rtl) expect(panel.right).toBe(WIDTH);
      else expect(panel.left).toBe(0);
    });

    test(`editor, day, search and settings: ${d.dir}, the back arrow at the ${rtl ? 'right' : 'left'}`, async ({ page }) => {
      const tour = new Tour(page, d.locale);
      const back = () => tour.top.getByRole('button', { name: 'Back', exact: true });
      const expectBackAtStart = async () => {
        await expectDocument(page, d.lang, d.dir);
        expect(atStart(await centreX(back()))).toBe(true);
        // The arrow is the toolbar's leading icon; the button's name sits on its inner control.
        expect(await mirrored(tour.top.locator('ion-toolbar ion-buttons[slot="start"] ion-icon'))).toBe(rtl);
      };

      await tour.home();
      await tour.entryWithMedia();
      // Day: the mood picture leads each card, the strip starts at the same side.
      await expectBackAtStart();
      const card = tour.top.locator('.arvella-day-card').first();
      expect(atStart(await centreX(card.locator('.arvella-day-card-mood')))).toBe(true);
      const items = tour.top.getByRole('list', { name: 'Media', exact: true }).getByRole('listitem');
      const [first, second] = [await centreX(items.nth(0)), await centreX(items.nth(1))];
      expect(rtl ? first > second : first < second).toBe(true);
      // Titles and bodies are aligned as the device's Arabic setting aligns them (each runs the way
      // its own letters do: e2e/bidi.test.ts); the date row reads as English does.
      await expect(card.locator('.arvella-entry-body')).toHaveCSS('text-align', rtl ? 'right' : 'left');
      await expect(card.locator('.arvella-dateblock-lines')).toHaveCSS('direction', 'ltr');

      await tour.openFirstCard();
      await expectBackAtStart();
      await expect(tour.top.locator('ion-textarea.arvella-body-field textarea')).toHaveCSS('text-align', rtl ? 'right' : 'justify');
      await tour.savedMedia.filter({ hasNot: page.locator('img[src*="videoicon"]') }).click();
      await expect(page.locator('ion-modal.arvella-media-viewer:not(.overlay-hidden) .swiper')).toHaveClass(rtl ? /swiper-rtl/ : /^(?!.*swiper-rtl)/);
      await page.keyboard.press('Escape');

      await page.goBack();
      await tour.expectDay();
      await page.goBack();
      await tour.search();
      await expectBackAtStart();

      await page.goBack();
      await tour.settings();
      await expectBackAtStart();
      // A switch sits at the row's end, its label at the start.
      const row = tour.top.getByRole('switch').first();
      const label = await row.evaluate((el) => {
        const r = (el.shadowRoot?.querySelector('.label-text-wrapper') ?? el).getBoundingClientRect();
        return r.left + r.width / 2;
      });
      const track = await row.evaluate((el) => {
        const r = (el.shadowRoot?.querySelector('.toggle-icon') ?? el).getBoundingClientRect();
        return r.left + r.width / 2;
      });
      expect(rtl ? label > track : label < track).toBe(true);
      // Sizes keep their own order inside the sentence: each one is isolated in Arabic.
      const storage = tour.top.locator('ion-note');
      await expect(storage).toHaveText(rtl ? /^\u2068.+\u2069 .+ \u2068.+\u2069$/ : /^[^\u2068]+ of [^\u2068]+$/);
    });
  });
}
