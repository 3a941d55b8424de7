// The home calendar screen, driven as a person would on a phone, with a fixed "today".
import type { Locator, Page } from '@playwright/test';
import { AppLocale } from '../src/i18n/strings';
import { expect, openApp, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { SettingsPage } from './pages/settings-page';

const TODAY = new Date(2026, 2, 15, 10, 0); // Sunday, 15 March 2026, 10:00
/**
 * Takes the month as people count it, 1 to 12, so day(2026, 4, 4) is 4 April. Dates built with
 * `new Date` directly count months from 0: there, 2 means March and 10 means November.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Opens the app with its clock set to `now` and returns once the home is shown. The dialog handler
 * and the clock both have to be in place before the app loads, or its first frame could read the
 * real date or be covered by the rating question.
 */
async function openHomeAt(page: Page, now: Date = TODAY): Promise<HomePage> {
  // Every third home screen invites to rate the app; a person would answer "Later".
  await page.addLocatorHandler(page.getByRole('alertdialog', { name: 'Rate App' }), async (dialog) => {
    // Playwright runs this whenever the dialog stands in the way of an action or a waiting
    // assertion, so no test has to know on which visit the question comes.
    await dialog.getByRole('button', { name: 'Later' }).click();
  });
  // The installed clock starts at `now` and then runs on. That is why the tests accept any minute
  // from 10:00 to 10:09 instead of exactly 10:00.
  await page.clock.install({ time: now });
  await openApp(page);
  const home = new HomePage(page);
  await home.expectShown();
  return home;
}

/** The screen on top of the stack. */
const topScreen = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Writes an entry through the editor opened by `open`, then leaves the day screen for a fresh home. */
async function writeEntry(page: Page, open: () => Promise<void>, title: string, body: string): Promise<void> {
  // Whatever `open` does, it has to end with the editor on top of the stack. The home must be
  // showing when this is called.
  await open();
  // A locator is looked up afresh at every use, so this means whichever screen is on top at that
  // moment. The first `fill` therefore waits until the editor has come up and offers its title
  // box.
  const editor = topScreen(page);
  await editor.getByRole('textbox', { name: 'Enter not title here' }).fill(title);
  await editor.getByRole('textbox', { name: 'Enter your note body here' }).fill(body);
  await editor.getByRole('button', { name: 'Save Note' }).click();
  await expect(page.getByText('Note saved in diary')).toBeVisible();
  // Waits for the day screen to replace the editor. Going back before that would act on the wrong
  // screen, and the home would not be reached in one step.
  await expect(topScreen(page).getByText('YOUR PREVIOUS DIARY ENTRIES')).toBeVisible();
  await page.goBack();
  await new HomePage(page).expectShown();
}

test.describe('empty diary', () => {
  test('shows the welcome card with today, the collapsible introduction and no marks', async ({ page }) => {
    const home = await openHomeAt(page);
    await expect(home.welcome).toBeVisible();
    await expect(home.welcome).toContainText('15');
    await expect(home.welcome).toContainText('SUNDAY');
    await expect(home.welcome).toContainText('MARCH');
    await expect(home.welcome).toContainText('2026');
    await expect(home.welcome).toContainText(/10:0\d AM/);
    await expect(home.entryList).toHaveCount(0);
    await expect(home.marks).toHaveCount(0);

    const intro = home.welcome.getByText(/^Using the app is easy\./);
    await expect(intro).toBeHidden();
    await home.expandButton.click();
    await expect(intro).toBeVisible();
    await expect(home.welcome.getByText(/^Thank you for downloading Arvella\./)).toBeVisible();
    await page.screenshot({ path: '/tmp/home-empty-open.png' });
    await home.collapseButton.click();
    await expect(intro).toBeHidden();
    await expect(home.expandButton).toBeVisible();
    await page.screenshot({ path: '/tmp/home-empty.png' });
  });

  test('names every icon-only control and keeps English dates under an Arabic device', async ({ browser }) => {
    // The device language is fixed when a context is made, so this test builds its own, with the
    // size and touch input of a phone, and closes it at the end.
    const context = await browser.newContext({ locale: 'ar-EG', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const home = await openHomeAt(page);
    // "+" is named in the interface's language.
    const add = home.screen.getByRole('button', { name: AppLocale.ar.translations.newentry, exact: true });
    for (const control of [home.openMenuButton, home.reminderButton, home.searchButton, add, home.expandButton, home.previousPage, home.nextPage]) {
      await expect(control).toBeVisible();
    }
    // The catalogue follows the device's Arabic; the calendar and the date block stay US English.
    await expect(home.calendarTitle).toHaveText('March 2026');
    await expect(home.weekdayHeaders).toHaveText(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    await expect(home.welcome).toContainText('SUNDAY');
    await expect(home.welcome).toContainText('MARCH');
    await expect(home.welcome).toContainText(/10:0\d AM/);
    await home.openMenu();
    // The shipped build has no store page, so no "Rate Us": sharing, the statistics and the settings.
    await expect(home.menu.getByRole('button')).toHaveCount(3);
    await expect(home.menuRow('Share app with friends')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/home-arabic.png' });
    await context.close();
  });
});

test.describe('calendar', () => {
  test('starts on today in month format, weeks from Sunday, and cycles its formats', async ({ page }) => {
    const home = await openHomeAt(page);
    await expect(home.calendarTitle).toHaveText('March 2026');
    await expect(home.weekdayHeaders).toHaveText(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    await expect(home.day(TODAY)).toHaveAttribute('aria-current', 'date');
    // 1 March 2026 is a Sunday, so the 31 days plus four of April fill exactly 35 cells, or five
    // weeks. The last cell is 4 April.
    await expect(home.calendarRows).toHaveCount(5);
    // Neighbouring days fill the last week.
    await expect(home.day(day(2026, 4, 4))).toBeVisible();

    // Each pair holds the label shown before a press, which names the format that press leads to,
    // and the number of week rows afterwards. In month format the button reads "2 weeks", and
    // pressing it leaves two rows.
    const cycle: [string, number][] = [
      ['2 weeks', 2],
      ['Week', 1],
      ['Month', 5],
    ];
    for (const [label, rows] of cycle) {
      await expect(home.formatButton).toHaveText(label);
      await home.formatButton.click();
      await expect(home.calendarRows).toHaveCount(rows);
      await expect(home.day(TODAY)).toBeVisible();
    }
    // Three presses have gone round the whole cycle: the calendar is back in month format, so the
    // button offers two weeks again.
    await expect(home.formatButton).toHaveText('2 weeks');
  });

  test('pages with the arrows and with swipes, and changes format with vertical swipes', async ({ page }) => {
    const home = await openHomeAt(page);
    // One page forward to April, then two back through March to February, so the swipes below
    // start from a month other than today's.
    await home.nextPage.click();
    await expect(home.calendarTitle).toHaveText('April 2026');
    await home.previousPage.click();
    await home.previousPage.click();
    await expect(home.calendarTitle).toHaveText('February 2026');

    // Swiping left goes forward in time and swiping right goes back, like the next and previous
    // arrows.
    await home.swipeCalendar('left');
    await expect(home.calendarTitle).toHaveText('March 2026');
    await home.swipeCalendar('right');
    await expect(home.calendarTitle).toHaveText('February 2026');

    // Swiping up shortens the calendar one format at a time, from month to two weeks to one week.
    // Swiping down twice takes the same steps in reverse.
    await home.swipeCalendar('up');
    await expect(home.calendarRows).toHaveCount(2);
    await home.swipeCalendar('up');
    await expect(home.calendarRows).toHaveCount(1);
    await home.swipeCalendar('down');
    await home.swipeCalendar('down');
    await expect(home.calendarRows).toHaveCount(4); // February 2026 starts on a Sunday
    // A swipe is no tap: no day screen opened on the way.
    await expect(page.getByText('You have no diary entry yet')).toHaveCount(0);
  });

  test('stops at 16 October 2010', async ({ page }) => {
    // Month index 10 is November, so the clock stands at 2 November 2010 and a single page back
    // reaches the first month allowed.
    const home = await openHomeAt(page, new Date(2010, 10, 2, 9, 0));
    await home.previousPage.click();
    await expect(home.calendarTitle).toHaveText('October 2010');
    await expect(home.previousPage).toBeDisabled();
    // The limit falls inside the month and is inclusive: the 15th cannot be chosen, the 16th can.
    await expect(home.day(day(2010, 10, 15))).toBeDisabled();
    await expect(home.day(day(2010, 10, 16))).toBeEnabled();
    // The swipe must respect the same limit as the disabled arrow, since it is another way to ask
    // for the previous page.
    await home.swipeCalendar('right');
    await expect(home.calendarTitle).toHaveText('October 2010');
  });

  test('stops at 14 March 2050', async ({ page }) => {
    // This is 20 February 2050, one page before the last month. As at the other end, the limit day
    // itself, 14 March, can still be chosen.
    const home = await openHomeAt(page, new Date(2050, 1, 20, 9, 0));
    await home.nextPage.click();
    await expect(home.calendarTitle).toHaveText('March 2050');
    await expect(home.nextPage).toBeDisabled();
    await expect(home.day(day(2050, 3, 14))).toBeEnabled();
    await expect(home.day(day(2050, 3, 15))).toBeDisabled();
  });

  test('a tapped day opens its entries once, however fast the second tap comes', async ({ page }) => {
    const home = await openHomeAt(page);
    const target = home.day(day(2026, 3, 10));
    // Two taps before the screen can redraw: the second finds the day already selected.
    await target.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(topScreen(page).getByText('You have no diary entry yet')).toBeVisible();
    // Unlike `topScreen`, this counts hidden pages too: the home below and one day screen above
    // it. A second opening would make three.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  });
});

test.describe('back action', () => {
  test('on the home leaves the app for what the browser showed before', async ({ page }) => {
    // Gives the tab a history entry before the app, so that going back has somewhere to land. One
    // step back has to be enough to leave.
    await page.goto('about:blank');
    await openHomeAt(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('closes an open side menu before anything else', async ({ page }) => {
    const home = await openHomeAt(page);
    await home.openMenu();
    await page.goBack();
    await expect(home.menuRow('Settings')).toBeHidden();
    // The calendar still showing proves that the step back was spent on the menu and did not also
    // leave the home.
    await expect(home.calendarGrid).toBeVisible();
  });
});

test.describe('side menu', () => {
  test('has its rows, 40 high on a phone, and opens the settings', async ({ page }) => {
    const home = await openHomeAt(page);
    await home.openMenu();
    // "Rate Us" comes only with a store page, which the shipped build has not (routines.test.ts has one).
    await expect(home.menu.getByRole('button')).toHaveCount(3);
    for (const name of ['Share app with friends', 'Statistics', 'Settings']) {
      // `boundingBox` gives null for a row that is not visible. The optional chaining turns that
      // into undefined, which fails the height check.
      const box = await home.menuRow(name).boundingBox();
      expect(box?.height).toBe(40);
    }
    await page.screenshot({ path: '/tmp/home-menu.png' });
    await home.menuRow('Settings').click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Settings');
  });

  test('a press as soon as the toolbar shows opens the menu with all its rows', async ({ page }) => {
    // The rows are drawn after the home's first frame: a quick press must not find an empty menu.
    await page.goto('/');
    const home = new HomePage(page);
    // Does not wait for the whole home as `openHomeAt` does: the click waits only for the menu
    // button itself, so it lands as early as possible.
    await home.openMenuButton.click();
    await expect(home.menu.getByRole('button')).toHaveCount(3);
    await expect(home.menuRow('Settings')).toBeVisible();
    await home.menuRow('Settings').click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Settings');
  });

  test('rows are 70 high on a window whose shortest side is 600', async ({ browser }) => {
    // The shortest side is exactly 600, the width, so this covers the taller rows right at that
    // size. On the phone-sized window of the test above they are 40.
    const context = await browser.newContext({ viewport: { width: 600, height: 960 } });
    const page = await context.newPage();
    const home = await openHomeAt(page);
    await home.openMenu();
    expect((await home.menuRow('Settings').boundingBox())?.height).toBe(70);
    await context.close();
  });
});

test.describe('text style', () => {
  test('a stored "DancingScript" draws the home in that family, scaled texts 1.3 times larger', async ({ page }) => {
    const home = await openHomeAt(page);
    const fontOf = (l: Locator) => l.evaluate((el) => ({ size: getComputedStyle(el).fontSize, family: getComputedStyle(el).fontFamily }));
    const title = home.screen.locator('ion-title');
    expect(await fontOf(title)).toEqual({ size: '15px', family: expect.stringContaining('Merienda') });

    await home.openMenu();
    await home.menuRow('Settings').click();
    const settings = new SettingsPage(page);
    await settings.expectShown();
    await settings.chooseFont('DancingScript');
    // Waits until the chosen family is in effect on the settings screen before the reload, so the
    // reload does not overtake the change.
    await expect.poll(() => settings.fontShown()).toBe('DancingScript');
    // A reload starts afresh, so only the home's own reading of the stored family can apply it.
    await page.reload();
    await home.expectShown();
    // 15px times 1.3 is 19.5px. It is polled because the title may be drawn before the stored
    // family has been read and applied.
    await expect.poll(() => fontOf(title)).toEqual({ size: '19.5px', family: expect.stringContaining('DancingScript') });
    await home.expandButton.click();
    // The introduction follows the same factor: 18.2px is 14px times 1.3.
    expect(await fontOf(home.welcome.getByText(/^Using the app is easy\./))).toEqual({
      size: '18.2px',
      family: expect.stringContaining('DancingScript'),
    });
  });
});

test.describe('with entries', () => {
  test('lists entries newest first, marks each day once, and keeps it all through a reload', async ({ page }) => {
    test.setTimeout(120_000);
    const home = await openHomeAt(page);
    await writeEntry(page, () => home.addButton.click(), 'Morning', 'Coffee on the balcony');

    await expect(home.welcome).toHaveCount(0);
    await expect(home.entries).toHaveCount(1);
    await expect(home.entries.first()).toContainText('Morning');
    await expect(home.entries.first()).toContainText('Coffee on the balcony');
    await expect(home.entries.first()).toContainText(/SUNDAY\s*10:0\d AM/);
    await expect(home.marksOf(TODAY)).toHaveCount(1);
    // The share of the home's body that the entry list takes up, measured afresh at each call
    // because it grows with the entries: 0.3 with one, 0.5 with three. Two digits in `toBeCloseTo`
    // allow a difference of less than 0.005.
    const ratio = async () => {
      const list = (await home.entryList.boundingBox())!;
      const body = (await home.screen.locator('.home-body').boundingBox())!;
      return list.height / body.height;
    };
    expect(await ratio()).toBeCloseTo(0.3, 2);

    // A second entry the same day, then one on the 10th opened from the calendar.
    await writeEntry(page, () => home.addButton.click(), 'Evening', 'A walk by the river');
    await writeEntry(
      page,
      async () => {
        await home.day(day(2026, 3, 10)).click();
        await topScreen(page).getByRole('button', { name: 'New entry' }).click();
      },
      'Earlier',
      'Written for the tenth',
    );

    await expect(home.entries).toHaveCount(3);
    // "Earlier" was written last, so it comes first although its day, Tuesday the 10th, lies
    // before the Sunday of the other two. The list follows the order of writing, not the day an
    // entry belongs to.
    await expect(home.entries.nth(0)).toContainText('Earlier');
    await expect(home.entries.nth(0)).toContainText('TUESDAY');
    await expect(home.entries.nth(1)).toContainText('Evening');
    await expect(home.entries.nth(2)).toContainText('Morning');
    expect(await ratio()).toBeCloseTo(0.5, 2);
    // Three entries fall on two days, and a day has one mark however many entries it holds.
    await expect(home.marks).toHaveCount(2);
    await expect(home.marksOf(TODAY)).toHaveCount(1);
    await expect(home.marksOf(day(2026, 3, 10))).toHaveCount(1);
    await page.screenshot({ path: '/tmp/home-entries.png' });

    // "+" writes today even though the 10th was the last day chosen.
    await writeEntry(page, () => home.addButton.click(), 'Night', 'Late thoughts');
    // The newest card is dated Sunday the 15th, not Tuesday the 10th. As that day was marked
    // already, the number of marks stays at two.
    await expect(home.entries.nth(0)).toContainText('SUNDAY');
    await expect(home.marks).toHaveCount(2);

    // A card opens its own day.
    await home.entries.filter({ hasText: 'Earlier' }).click();
    const dayScreen = topScreen(page);
    await expect(dayScreen.getByText('Written for the tenth')).toBeVisible();
    // "Late thoughts" belongs to the 15th, so its absence shows that the day screen holds the
    // entries of the card's day alone.
    await expect(dayScreen.getByText('Late thoughts')).toHaveCount(0);
    await page.goBack();

    await page.reload();
    await home.expectShown();
    // After the reload the four cards can come only from what was stored, not from anything the
    // page still held in memory.
    await expect(home.entries).toHaveCount(4);
    await expect(home.marks).toHaveCount(2);
  });
});

test.describe('a long diary', () => {
  // 130 entries over three months, imported as a person would bring an old diary in; one body is long.
  const LONG_BODY = `${'A long day, written down at length. '.repeat(300)}The end.`;
  const csv = [
    'full_date,date,weekday,time,mood,activities,note_title,note',
    ...Array.from({ length: 130 }, (_, i) => {
      // Steps of 0.55 put one or two entries on every day: i = 0 and 1 both give 1 January, and i
      // = 129 gives 70 days later, 12 March. `Date` carries day numbers past 31 into the following
      // months.
      const d = new Date(2026, 0, 1 + Math.floor(i * 0.55));
      // Built from the local parts of the date. `toISOString` would convert to UTC and could name
      // the day before or after.
      const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      // The body is quoted because the long one contains a comma, which would otherwise end the
      // field.
      return `${key},x,x,9:${String(i % 60).padStart(2, '0')} AM,good,,Entry ${i + 1},"${i === 129 ? LONG_BODY : `Body ${i + 1}`}"`;
    }),
    '',
  ].join('\r\n');

  test('shows an excerpt of a long body, reads the list as it scrolls, and marks the shown month', async ({ page }) => {
    test.setTimeout(120_000);
    let home = await openHomeAt(page);
    await home.openSettings();
    // Starts listening before the click and is awaited only after it. The event could be missed if
    // the wait began once the button had been pressed.
    const chooser = page.waitForEvent('filechooser');
    await new SettingsPage(page).screen.getByRole('button', { name: 'Import from another app' }).click();
    await (await chooser).setFiles({ name: 'daylio_export.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await new SettingsPage(page).backButton.click();
    home = new HomePage(page);
    await home.expectShown();

    // Each card states the size of the whole list, so the total of 130 can be checked before the
    // later pages have been read.
    await expect(home.entries.first()).toHaveAttribute('aria-setsize', '130');
    // Scrolled to its end, the list has read its later pages and shows the last entry; the
    // long body's card holds its start and an ellipsis, not the whole text.
    const titles = new Set<string>();
    let longShown: string | null = null;
    // Moves down one visible height per step, collecting titles at every stop so that cards need
    // not stay in the page once scrolled past. The 200 steps are only an upper bound that keeps a
    // stuck list from looping forever.
    for (let step = 0; step < 200; step++) {
      for (const t of await home.entryList.locator('.home-entry-title').allTextContents()) titles.add(t);
      const long = home.entries.filter({ has: page.locator('.home-entry-title', { hasText: /^Entry 130$/ }) });
      if ((await long.count()) > 0) longShown = await long.locator('.home-entry-body').textContent();
      if (await home.entryList.locator('[aria-posinset="130"]').isVisible()) break;
      await home.entryList.evaluate((l) => l.scrollBy(0, l.clientHeight));
      await expect(home.entries.first()).toBeVisible();
    }
    // Fails here if the loop ran out of steps without reaching the last card. The titles are then
    // read once more, for cards drawn since the last stop.
    await expect(home.entryList.locator('[aria-posinset="130"]')).toBeVisible();
    for (const t of await home.entryList.locator('.home-entry-title').allTextContents()) titles.add(t);
    // All titles differ, from "Entry 1" to "Entry 130", and the set drops repeats, so 130 means
    // that no entry was skipped while scrolling.
    expect(titles.size).toBe(130);
    expect(longShown).not.toBeNull();
    expect(longShown!.endsWith('…')).toBe(true);
    expect(longShown!.length).toBeLessThan(400);
    // Without its last character, the ellipsis, the excerpt must be an exact beginning of the
    // body, which is over 10,000 characters long.
    expect(LONG_BODY.startsWith(longShown!.slice(0, -1))).toBe(true);

    // Today is 15 March; February's days with entries get their marks when its page is shown.
    await expect(home.marksOf(day(2026, 3, 1))).toHaveCount(1);
    await home.previousPage.click();
    await expect(home.marksOf(day(2026, 2, 10))).toHaveCount(1);
    await expect(home.marksOf(day(2026, 2, 11))).toHaveCount(1);
  });
});
