// Keyboard and screen readers: dialogs and the side menu close with Escape and give the focus
// back, the calendar is one stop that moves by keys, controls show their focus, and names and
// languages are what a screen reader needs.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import sharp from 'sharp';
import { EditorPage, startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { MediaViewer } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { contrast } from './pages/screen-checks';
import { SettingsPage } from './pages/settings-page';
import { Tour } from './pages/tour';
import { formatMessage } from '../src/i18n/message';

// The press comes from inside the page, because a press from the test could not be timed to the
// button's first appearance. It passes only if a press made that early still ends with the menu
// open.
test('the side menu, pressed the moment its button appears, opens with its rows', async ({ page }) => {
  // Pressed before the home has drawn its menu at all.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the button cannot appear unnoticed.
    // The document itself is observed because its elements may not exist yet.
    new MutationObserver((_, watch) => {
      const button = document.querySelector<HTMLElement>('ion-button[aria-label="Open menu"]');
      // Earlier insertions reach this callback without the button; returning leaves the observer
      // waiting for the next ones.
      if (!button) return;
      // Disconnecting before the click keeps it to one press per page load. Otherwise the next
      // change in the document, such as those of the opening menu, would press the button again.
      watch.disconnect();
      button.click();
    }).observe(document, { childList: true, subtree: true });
  });
  await startDiary(page);
  const home = new HomePage(page);
  await expect(home.menuRow('Settings')).toBeVisible();
});

test('Escape closes the side menu, and its button has the focus again', async ({ page }) => {
  await startDiary(page);
  const home = new HomePage(page);
  // The button is focused and pressed by key, so it is the element that has the focus when the
  // menu opens, and the last line can check that the focus returns to it.
  await home.openMenuButton.focus();
  await page.keyboard.press('Enter');
  await expect(home.menuRow('Settings')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(home.menuRow('Settings')).toBeHidden();
  await expect(home.openMenuButton).toBeFocused();
});

/** True when the focus (through shadow roots) is on `target` or inside it. */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let a = document.activeElement;
    // `document.activeElement` stops at the outermost shadow host, so the loop steps down through
    // open shadow roots to the element that really has the focus.
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    // `contains` does not cross into a shadow root, so the last test covers a focused element
    // directly in the target's own root, such as the native button within an `ion-button`. It
    // reaches one root deep. For an element outside any shadow root, `getRootNode()` gives the
    // document, whose `host` is undefined, and the test is false.
    return !!a && (a === el || el.contains(a) || (a.getRootNode() as ShadowRoot).host === el);
  });
}

/** Presses Tab until `target` has the focus; resolves with the number of presses. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<number> {
  for (let n = 1; n <= most; n++) {
    // Tab is pressed before the check, so a target that already has the focus is left first, and a
    // returned count is at least 1.
    await page.keyboard.press('Tab');
    if (await hasFocus(target)) return n;
  }
  throw new Error(`no focus on ${target} after ${most} presses of Tab`);
}

test.describe('dialogs that a tap outside closes', () => {
  // `open` brings the page to where the opener can be pressed but does not press it. `dialog` can
  // be named before it exists, because a locator is looked up each time it is used.
  const cases: { name: string; open(page: Page): Promise<{ opener: Locator; dialog: Locator }> }[] = [
    {
      name: 'the delete dialog',
      async open(page) {
        const tour = new Tour(page, 'en-US');
        await tour.home();
        await tour.entryWithMedia();
        await tour.openFirstCard();
        return { opener: tour.top.getByRole('button', { name: 'Delete note' }), dialog: page.getByRole('alertdialog') };
      },
    },
    {
      name: 'the saved media viewer',
      async open(page) {
        const tour = new Tour(page, 'en-US');
        await tour.home();
        await tour.entryWithMedia();
        await tour.openFirstCard();
        // The entry holds a photo and a video. Leaving out the item with the video icon gives one
        // match, which `focus()` needs, since it refuses a locator that matches several elements.
        const photo = tour.savedMedia.filter({ hasNot: page.locator('img[src*="videoicon"]') });
        return { opener: photo, dialog: new MediaViewer(page, 'Saved media').dialog };
      },
    },
    {
      name: 'the "Lock after" choice',
      async open(page) {
        const tour = new Tour(page, 'en-US');
        await tour.home();
        await tour.settings();
        // The choice may show as an alert, a popover or an action sheet, so each is accepted.
        // Leaving out `.overlay-hidden` skips overlays that are in the document but not shown. The
        // name is matched by its start, so more text may follow it.
        return { opener: new SettingsPage(page).lockAfterSelect.getByRole('button', { name: /^Lock after/ }), dialog: page.locator('ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)') };
      },
    },
  ];
  for (const c of cases) {
    test(`Escape closes ${c.name}, and its control has the focus again`, async ({ page }) => {
      const { opener, dialog } = await c.open(page);
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      // `hasFocus` reads the focus once, and the focus may return a little after the dialog is
      // hidden, so the check is repeated until it holds.
      await expect.poll(() => hasFocus(opener)).toBe(true);
    });
  }
});

test.describe('calendar', () => {
  test('is one stop of the Tab key on its way to "+", and its arrows, Home, End, Page Up and Page Down move the focus by days, weeks and months', async ({ page }) => {
    await startDiary(page);
    const home = new HomePage(page);
    await expect(home.calendarGrid).toBeVisible();
    // Menu, reminder, search, the welcome card's arrow, the calendar's arrows and format button, one day, "+".
    expect(await tabTo(page, home.addButton)).toBeLessThanOrEqual(10);
    // A day that Tab can reach has `tabindex="0"`. Finding exactly one proves that the grid is a
    // single stop.
    const days = home.calendarGrid.locator('button[tabindex="0"]');
    await expect(days).toHaveCount(1);
    await expect(days).toHaveAccessibleName('Sunday, March 15, 2026');

    // `tabTo` left the focus on "+", so it is put back on the day that the moves below start from.
    await home.day(new Date(2026, 2, 15)).focus();
    // Each row is a key, the day that must then have the focus, and the month in the title. The
    // rows build on one another: from Sunday the 15th, right gives 16, down 23, End the Saturday
    // of that week (28), Home its Sunday (22), left 21 in the week before, and up 14. The page
    // keys keep the 14th while the month changes, so the order of the rows matters.
    const moves: [string, string, string][] = [
      ['ArrowRight', 'Monday, March 16, 2026', 'March 2026'],
      ['ArrowDown', 'Monday, March 23, 2026', 'March 2026'],
      ['End', 'Saturday, March 28, 2026', 'March 2026'],
      ['Home', 'Sunday, March 22, 2026', 'March 2026'],
      ['ArrowLeft', 'Saturday, March 21, 2026', 'March 2026'],
      ['ArrowUp', 'Saturday, March 14, 2026', 'March 2026'],
      ['PageDown', 'Tuesday, April 14, 2026', 'April 2026'],
      ['PageUp', 'Saturday, March 14, 2026', 'March 2026'],
      ['PageUp', 'Saturday, February 14, 2026', 'February 2026'],
    ];
    for (const [key, day, title] of moves) {
      await page.keyboard.press(key);
      await expect(home.calendarGrid.getByRole('button', { name: day })).toBeFocused();
      await expect(home.calendarTitle).toHaveText(title);
    }
    // Still one stop, wherever it has moved.
    await expect(days).toHaveCount(1);
    // Enter acts on the focused day, by now February 14, and opens its notes.
    await page.keyboard.press('Enter');
    await expect(topScreenTitle(page)).toHaveText('Notes');
  });

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar-EG' });
    test('the arrows follow the row, which runs right to left', async ({ page }) => {
      await startDiary(page);
      const home = new HomePage(page);
      await home.day(new Date(2026, 2, 15)).focus();
      // In a row that runs right to left the next day lies to the left, so ArrowLeft goes from 15
      // to 16, and two presses of ArrowRight go back past 15 to 14. The day names are in English
      // here too.
      await page.keyboard.press('ArrowLeft');
      await expect(home.calendarGrid.getByRole('button', { name: 'Monday, March 16, 2026' })).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect(home.calendarGrid.getByRole('button', { name: 'Saturday, March 14, 2026' })).toBeFocused();
    });
  });
});

/** The title of the screen on top. */
function topScreenTitle(page: Page): Locator {
  // Screens lower in the stack can stay in the document, so hidden ones are left out and the last
  // of the rest is taken as the top one.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().locator('ion-title');
}

test.describe('names and languages', () => {
  for (const locale of ['en-US', 'ar-EG'] as const) {
    test.describe(locale, () => {
      // The browser's locale and the one given to `Tour` must agree, since `Tour` supplies the
      // texts that the page is checked against.
      test.use({ locale });
      test('"+" is "New entry" and the mood picture "Mood: happy" in the interface\'s language; the tooltips stay', async ({ page }) => {
        const tour = new Tour(page, locale);
        await tour.home();
        // The accessible name is on the inner button and the tooltip on the `ion-fab-button`
        // around it, so the outer element is found through the inner one.
        const plus = tour.top.locator('ion-fab-button', { has: page.getByRole('button', { name: tour.tr.newentry, exact: true }) });
        await expect(plus).toHaveAttribute('title', 'Increment');
        await tour.newEntry();
        // The mood word stays "happy" in both languages; only the message around it is translated.
        await expect(tour.top.getByRole('button', { name: formatMessage(tour.tr.moodlabel, { mood: 'happy' }, tour.locale), exact: true })).toBeVisible();
      });

      test('photos and videos are named with their place and their entry, on the day and in the editor', async ({ page }) => {
        const tour = new Tour(page, locale);
        await tour.home();
        await tour.entryWithMedia('Lakeside');
        // Builds the name in two steps: the item's label with its place among the 2 media, then
        // that label together with the entry's title. Photos and videos share one numbering, so
        // the video is 1 of 2 and the photo 2 of 2.
        const name = (key: 'photolabel' | 'videolabel', n: number) =>
          formatMessage(tour.tr.medialabeltitled, { item: formatMessage(tour.tr[key], { n, count: 2 }, tour.locale), title: 'Lakeside' }, tour.locale);
        // The link stored last comes first: the video, then the photo.
        const strip = tour.top.getByRole('list', { name: 'Media', exact: true }).getByRole('listitem');
        await expect(strip.nth(0)).toHaveAccessibleName(name('videolabel', 1));
        await expect(strip.nth(1)).toHaveAccessibleName(name('photolabel', 2));
        await tour.openFirstCard();
        await expect(tour.savedMedia.nth(0)).toHaveAccessibleName(name('videolabel', 1));
        await expect(tour.savedMedia.nth(1)).toHaveAccessibleName(name('photolabel', 2));
      });
    });
  }

  test.describe('ar-EG', () => {
    test.use({ locale: 'ar-EG' });
    test('the English day names of the calendar, the cards and the search results are marked as English', async ({ page }) => {
      const tour = new Tour(page, 'ar-EG');
      await tour.home();
      // Reads the `lang` of the element or its nearest ancestor that has one, which is the
      // language that applies to its text. Without a mark of its own, a day name would take the
      // language of what surrounds it.
      const lang = (l: Locator) => l.evaluate((el) => el.closest('[lang]')?.getAttribute('lang'));
      expect(await lang(tour.top.getByRole('button', { name: 'Sunday, March 15, 2026' }))).toBe('en');
      expect(await lang(tour.top.locator('.arvella-dateblock').first())).toBe('en');
      await tour.entryWithMedia('Lakeside', 'A walk by the water.');
      expect(await lang(tour.top.locator('.arvella-day-card .arvella-dateblock').first())).toBe('en');
      await page.goBack();
      await tour.search();
      // The word is in the entry's text, not in its title "Lakeside".
      await tour.top.getByRole('searchbox').fill('walk');
      expect(await lang(tour.top.locator('.arvella-search-hit-day'))).toBe('en');
    });
  });
});

/** The pixels (CSS pixels, RGB) of what `target` covers on the screen. */
async function pixelsOf(page: Page, target: Locator): Promise<{ data: Buffer; width: number; height: number }> {
  const box = (await target.boundingBox())!;
  // With the `css` scale one image pixel is one CSS pixel on any screen density, so pixel counts
  // can be compared with the button's size.
  const shot = await page.screenshot({ clip: box, scale: 'css' });
  // Without alpha each pixel takes three bytes, which the comparison of the pictures relies on
  // when it steps by 3.
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });
    test('the app bar\'s buttons show the keyboard\'s focus: at least a ring of pixels changes by 3:1', async ({ page }) => {
      await startDiary(page);
      const home = new HomePage(page);
      const buttons = ['Open menu', 'Schedule reminder', 'Press to search'].map((name) =>
        home.screen.locator('ion-toolbar ion-button').filter({ has: page.getByRole('button', { name, exact: true }) }),
      );
      await expect(home.calendarGrid).toBeVisible();
      // The pictures without focus must be taken before the first Tab, while none of the three
      // buttons has the focus.
      const before = await Promise.all(buttons.map((b) => pixelsOf(page, b)));
      for (const [i, button] of buttons.entries()) {
        // The buttons are listed in Tab order, so each search goes on from the button before. Real
        // presses of Tab matter, because browsers may show a focus ring for the keyboard that they
        // leave out for other ways of focusing.
        await tabTo(page, button);
        const after = await pixelsOf(page, button);
        let changed = 0;
        for (let p = 0; p < after.data.length; p += 3) {
          const was = [before[i].data[p], before[i].data[p + 1], before[i].data[p + 2]];
          const now = [after.data[p], after.data[p + 1], after.data[p + 2]];
          // Compares each pixel with itself before the focus, not with its neighbours.
          if (contrast(was, now) >= 3) changed++;
        }
        // As many pixels as a one-pixel line around the button.
        expect(changed, `button ${i + 1}`).toBeGreaterThanOrEqual(2 * (after.width + after.height));
      }
    });
  });
}

// Controls are reached with Tab and the arrow keys and never focused by script, so one that the
// keyboard cannot reach fails the test.
test('a person with only a keyboard writes an entry, picks a day with the arrow keys and opens the settings', async ({ page }) => {
  await startDiary(page);
  const home = new HomePage(page);
  await expect(home.calendarGrid).toBeVisible();
  await tabTo(page, home.addButton);
  await page.keyboard.press('Enter');
  const editor = new EditorPage(page);
  await editor.expectShown();
  await tabTo(page, editor.title);
  // Typing goes to whatever has the focus, so the field must be reached first.
  await page.keyboard.type('By keys');
  await tabTo(page, editor.body);
  await page.keyboard.type('Written without a pointer.');
  await tabTo(page, editor.save);
  await page.keyboard.press('Enter');
  const notes = new NotesPage(page);
  await expect(notes.card('By keys')).toBeVisible();

  await tabTo(page, notes.screen.getByRole('button', { name: 'Back', exact: true }));
  await page.keyboard.press('Enter');
  await expect(home.calendarGrid).toBeVisible();
  // Tab can reach this day because it is the calendar's one stop at this point; other days need
  // the arrow keys.
  await tabTo(page, home.day(new Date(2026, 2, 15)));
  // Up goes one week back, from 15 to 8, and left one day more, to Saturday the 7th.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  await expect(home.calendarGrid.getByRole('button', { name: 'Saturday, March 7, 2026' })).toBeFocused();
  await page.keyboard.press('Enter');
  // The entry was written for another day, so this one must show no notes.
  await expect(notes.empty).toBeVisible();

  await tabTo(page, notes.screen.getByRole('button', { name: 'Back', exact: true }));
  await page.keyboard.press('Enter');
  await tabTo(page, home.openMenuButton);
  await page.keyboard.press('Enter');
  await tabTo(page, home.menuRow('Settings'));
  await page.keyboard.press('Enter');
  await new SettingsPage(page).expectShown();
});
