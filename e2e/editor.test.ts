// The entry editor, driven as a person would: writing, checking, changing and deleting
// entries, the mood dialog, the direction rule, the font scale and the back action.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { EditorPage, startDiary, toast, TODAY } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { NotesPage } from './pages/notes-page';

/** From the home screen: "+", then the texts and Save; lands on the day screen. */
async function writeFromHome(page: Page, title: string, body: string, mood?: string): Promise<void> {
  await new HomePage(page).addButton.click();
  await new EditorPage(page).write(title, body, mood);
  // Waiting for the card makes the helper return only once the day screen shows the stored entry,
  // so a caller can move the clock, open the card or go back without racing the save.
  await expect(new NotesPage(page).card(title)).toBeVisible();
}

/** From the day screen: its "+", then the texts and Save. */
async function writeFromDay(page: Page, title: string, body: string): Promise<void> {
  await new NotesPage(page).addButton.click();
  await new EditorPage(page).write(title, body);
  await expect(new NotesPage(page).card(title)).toBeVisible();
}

test('writing an entry shows it on its day and, after back, in the home list with one mark on today', async ({ page }) => {
  await startDiary(page);
  const home = new HomePage(page);
  await expect(home.welcome).toBeVisible();

  await home.addButton.click();
  const editor = new EditorPage(page);
  // The mood must differ from the one a new entry starts with, which is happy: only then does
  // sad.gif on the card prove that the choice was stored.
  await editor.write('Sea', 'A long and sunny day at the sea.', 'sad');
  await expect(toast(page, 'Note saved in diary')).toBeVisible();

  const notes = new NotesPage(page);
  await expect(notes.heading).toBeVisible();
  await expect(notes.cards).toHaveCount(1);
  const card = notes.card('Sea');
  await expect(card).toContainText('A long and sunny day at the sea.');
  // Weekday, time and month come from the page's clock, not the real one: 15 March 2026 is a
  // Sunday, and the entry is written at 10:00.
  await expect(card).toContainText('SUNDAY');
  await expect(card).toContainText('10:00 AM');
  await expect(card).toContainText('MARCH');
  await expect(card.locator('img.arvella-day-card-mood')).toHaveAttribute('src', 'assets/emojis/sad.gif');

  await page.goBack();
  await expect(home.entries).toHaveCount(1);
  await expect(home.entries.first()).toContainText('Sea');
  // The two counts work together: one mark in total and one on today leave no room for a mark on
  // another day.
  await expect(home.marks).toHaveCount(1);
  await expect(home.marksOf(TODAY)).toHaveCount(1);
});

test('pressing Save again while the save runs stores the entry once', async ({ page }) => {
  await startDiary(page);
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await editor.title.fill('Once');
  await editor.body.fill('Pressed twice.');
  // A double click sends the second press without waiting for the first save to finish. The fields
  // are filled by hand above because write() would press Save itself.
  await editor.save.dblclick();
  const notes = new NotesPage(page);
  await expect(notes.card('Once')).toBeVisible();
  await page.goBack();
  await expect(new HomePage(page).entries).toHaveCount(1);
  await new HomePage(page).entries.first().click();
  await expect(notes.cards).toHaveCount(1);
});

test.describe('checks before storing', () => {
  // One test is generated for each row. Each row leaves just one field empty, so a check that
  // looked at only the title or only the body would fail one of the two.
  for (const [name, title, body] of [
    ['an empty title', '', 'Body'],
    ['an empty body', 'Title', ''],
  ] as const) {
    test(`${name} is refused with a message and keeps the typed texts`, async ({ page }) => {
      await startDiary(page);
      await new HomePage(page).addButton.click();
      const editor = new EditorPage(page);
      await editor.write(title, body);
      await expect(toast(page, 'All text fields must not be empty!')).toBeVisible();
      await expect(editor.title).toHaveValue(title);
      await expect(editor.body).toHaveValue(body);
      // Back from a new entry's editor leads to the day screen, not to home; its empty state shows
      // that the refused texts were not stored.
      await page.goBack();
      await expect(new NotesPage(page).empty).toBeVisible();
    });
  }

  test('a body of exactly the old hint stores nothing and shows nothing', async ({ page }) => {
    await startDiary(page);
    await new HomePage(page).addButton.click();
    const editor = new EditorPage(page);
    await editor.write('Title', 'Enter your notes here');
    // Without a message to wait for, the editor still being on screen is the sign that Save did
    // not go on to the day screen.
    await editor.expectShown();
    await page.goBack();
    const notes = new NotesPage(page);
    await expect(notes.empty).toBeVisible();
    await expect(notes.cards).toHaveCount(0);
    // The pattern matches any toast with at least one character, so a toast element without text
    // does not count as a message.
    await expect(page.locator('ion-toast').getByText(/./)).toHaveCount(0);
  });

  test('a title of blanks counts as filled and is stored as typed', async ({ page }) => {
    await startDiary(page);
    await new HomePage(page).addButton.click();
    await new EditorPage(page).write('   ', 'Blank title');
    await expect(toast(page, 'Note saved in diary')).toBeVisible();
    const notes = new NotesPage(page);
    await expect(notes.cards).toHaveCount(1);
    // The text matchers of Playwright collapse white space, so three blanks would compare equal to
    // an empty title. Reading textContent as a property compares the exact characters.
    await expect(notes.titles().first()).toHaveJSProperty('textContent', '   ');
  });
});

test('two entries of one day come back newest first with one mark; editing changes one in place with a new time; deleting removes it', async ({
  page,
}) => {
  await startDiary(page);
  await writeFromHome(page, 'Morning', 'Coffee.');
  // The clock moves within the same day, from 10:00 to 12:05, so the second entry gets a later
  // time but belongs to the same day screen.
  await page.clock.setSystemTime(new Date('2026-03-15T12:05:00'));
  await writeFromDay(page, 'Noon', 'Lunch.');
  const notes = new NotesPage(page);
  // Given an array, the matcher checks the number of titles and their order as well as the words.
  await expect(notes.titles()).toHaveText(['Noon', 'Morning']);
  await expect(notes.card('Noon')).toContainText('12:05 PM');

  await page.goBack();
  const home = new HomePage(page);
  await expect(home.entries).toHaveCount(2);
  await expect(home.marksOf(TODAY)).toHaveCount(1);

  // Change the older entry at 17:08: it keeps its place and takes the new time.
  await home.entries.filter({ hasText: 'Morning' }).click();
  // A tap on a home entry opens its day, not the entry, so the card has to be opened from there to
  // reach the editor.
  await notes.open('Morning');
  const editor = new EditorPage(page);
  await expect(editor.title).toHaveValue('Morning');
  await expect(editor.body).toHaveValue('Coffee.');
  // The clock has to move before Save, because the edit takes its time from the moment of saving:
  // 17:08 becomes 5:08 PM on the card.
  await page.clock.setSystemTime(new Date('2026-03-15T17:08:00'));
  await editor.write('Evening', 'Tea instead.', 'sleepy');
  await expect(toast(page, 'Note successfully edited')).toBeVisible();
  // Noon stays first although the other entry was saved last, at 17:08 against 12:05: an edit must
  // not move an entry to the top.
  await expect(notes.titles()).toHaveText(['Noon', 'Evening']);
  await expect(notes.bodies()).toHaveText(['Lunch.', 'Tea instead.']);
  await expect(notes.card('Evening')).toContainText('5:08 PM');
  await expect(notes.card('Evening').locator('img.arvella-day-card-mood')).toHaveAttribute('src', 'assets/emojis/sleepy.gif');

  // Cancel keeps the entry; Delete removes it and leaves a fresh editor for a new entry.
  await notes.open('Noon');
  await editor.delete.click();
  await editor.deleteDialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor.deleteDialog).toBeHidden();
  await editor.deleteEntry();
  await expect(toast(page, 'deleted!')).toBeVisible();
  await expect(editor.title).toHaveValue('');
  // The missing Delete button tells a new entry's editor from one that still holds the removed
  // entry with its fields cleared.
  await expect(editor.delete).toHaveCount(0);
  await page.goBack();
  await expect(notes.titles()).toHaveText(['Evening']);

  // Everything survives a reload.
  await page.reload();
  // The page starts again on the home screen with nothing in memory, so this entry can only come
  // from storage.
  await expect(home.entries).toHaveCount(1);
  await home.entries.first().click();
  await expect(notes.titles()).toHaveText(['Evening']);
  await expect(notes.card('Evening')).toContainText('5:08 PM');
});

test('two entries with the same body stay separate through edit and delete', async ({ page }) => {
  await startDiary(page);
  await writeFromHome(page, 'First', 'same');
  // Both entries share the day and the body, and the test does not move the clock between them. An
  // edit or delete that found its row by the body would therefore touch both.
  await writeFromDay(page, 'Second', 'same');
  const notes = new NotesPage(page);
  const editor = new EditorPage(page);

  await notes.open('First');
  await editor.write('First', 'changed');
  await expect(toast(page, 'Note successfully edited')).toBeVisible();
  // The newest comes first, so Second with its untouched body leads and only First shows the
  // change.
  await expect(notes.bodies()).toHaveText(['same', 'changed']);

  await notes.open('Second');
  await editor.deleteEntry();
  await expect(toast(page, 'deleted!')).toBeVisible();
  await page.goBack();
  await expect(notes.titles()).toHaveText(['First']);
  await expect(notes.bodies()).toHaveText(['changed']);
});

test('"+" on the home screen always writes today, "+" on a day screen writes that day', async ({ page }) => {
  await startDiary(page);
  const home = new HomePage(page);
  const notes = new NotesPage(page);
  // A date with a time but no zone is read as local time. The bare form 2026-03-10 would mean
  // midnight UTC, which is still the ninth in zones west of it.
  const tenth = new Date('2026-03-10T00:00:00');

  await home.day(tenth).click();
  await expect(notes.empty).toBeVisible();
  await writeFromDay(page, 'On the tenth', 'Written for the tenth.');
  await expect(notes.card('On the tenth')).toContainText('TUESDAY');

  await page.goBack();
  await home.day(tenth).click();
  await expect(notes.card('On the tenth')).toBeVisible();
  await page.goBack();
  // Home was reached from the tenth's day screen, so this shows that the day opened last does not
  // carry over to the home screen's "+".
  await writeFromHome(page, 'Today', 'Written today.');
  await expect(notes.titles()).toHaveText(['Today']);
  await expect(notes.card('Today')).toContainText('SUNDAY');
  await page.goBack();
  await expect(home.marksOf(tenth)).toHaveCount(1);
  await expect(home.marksOf(TODAY)).toHaveCount(1);
});

test('the mood dialog lists 54 moods, ignores taps outside, closes on back, and a mood left by back is not stored', async ({ page }) => {
  await startDiary(page);
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await expect(editor.mood).toHaveAccessibleName('Mood: happy');
  await editor.mood.click();
  await expect(editor.moodDialog.getByText('Schedule post')).toBeVisible();
  await expect(editor.moodDialog.getByRole('button')).toHaveCount(54);
  // A raw click at page coordinates hits whatever lies there, as a tap beside the dialog would.
  // The point must stay outside the dialog if its layout changes, or the check loses its meaning.
  await page.mouse.click(195, 830);
  await expect(editor.moodDialog.getByText('Schedule post')).toBeVisible();
  // The back action closes the open dialog first and leaves the editor in place.
  await page.goBack();
  await expect(editor.moodDialog).toBeHidden();
  await editor.expectShown();
  await editor.mood.click();
  // Names match as substrings by default; exact keeps a longer mood name that contains this word
  // from matching too.
  await editor.moodDialog.getByRole('button', { name: 'worried', exact: true }).click();
  await expect(editor.moodDialog).toBeHidden();
  await expect(editor.mood).toHaveAccessibleName('Mood: worried');
  await page.goBack();
  await expect(new NotesPage(page).empty).toBeVisible();
});

test('the back action of the editor opens the day; the day gives a fresh home with nothing under it', async ({ page }) => {
  await startDiary(page);
  const home = new HomePage(page);
  const notes = new NotesPage(page);
  const editor = new EditorPage(page);
  await writeFromHome(page, 'Kept', 'Body.');
  await notes.open('Kept');
  await editor.title.fill('Typed but not saved');
  await editor.back.click();
  // The unsaved title is dropped: the day still lists the stored one.
  await expect(notes.titles()).toHaveText(['Kept']);
  await notes.back.click();
  await home.expectShown();
  // Counts the pages directly inside the navigation stack: one means that neither the day nor the
  // editor is left below home.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(home.entries).toHaveCount(1);
  await expect(home.entries.first()).toContainText('Kept');
});

test.describe('texts follow the font and the device direction', () => {
  for (const [font, size] of [
    [undefined, 14],
    ['DancingScript', 18.2],
  ] as const) {
    test(`scaled texts with ${font ?? 'the default font'} are drawn at ${size}px`, async ({ page }) => {
      await startDiary(page, font ? { spFontType: font } : {});
      await new HomePage(page).addButton.click();
      const editor = new EditorPage(page);
      await expect(editor.body).toHaveCSS('font-size', `${size}px`);
      // The pattern is anchored at the start, so the font must come first in the family list. The
      // quotes are optional and fallback fonts may follow.
      await expect(editor.body).toHaveCSS('font-family', new RegExp(`^"?${font ?? 'Merienda'}"?`));
      await editor.write('Sized', 'Sized body');
      const notes = new NotesPage(page);
      await expect(notes.titles().first()).toHaveCSS('font-size', `${size}px`);
      await expect(notes.bodies().first()).toHaveCSS('font-size', `${size}px`);
      await expect(notes.screen.locator('ion-title')).toHaveCSS('font-size', `${size}px`);
    });
  }

  test('left to right on an English device: title left, body justified in the editor', async ({ page }) => {
    await startDiary(page);
    await writeFromHome(page, 'Left', 'Left body');
    const notes = new NotesPage(page);
    for (const text of [notes.titles().first(), notes.bodies().first()]) {
      await expect(text).toHaveCSS('direction', 'ltr');
      await expect(text).toHaveCSS('text-align', 'left');
    }
    await notes.open('Left');
    const editor = new EditorPage(page);
    await expect(editor.title).toHaveCSS('direction', 'ltr');
    // The same body is left-aligned on the day's card but justified in the editor, so the two
    // screens are checked separately.
    await expect(editor.body).toHaveCSS('text-align', 'justify');
  });
});

test.describe('on an Arabic device', () => {
  // The locale belongs to the browser context, so it is set for the whole group, before each
  // test's page is created.
  test.use({ locale: 'ar-EG' });

  test('titles and bodies are laid out right to left and right-aligned; the date row stays', async ({ page }) => {
    // English kept as the interface language, so the device direction alone is tested.
    await startDiary(page, { SPenglishDefaultLang: 'Yes' });
    await new HomePage(page).addButton.click();
    const editor = new EditorPage(page);
    for (const field of [editor.title, editor.body]) {
      await expect(field).toHaveCSS('direction', 'rtl');
      // Right to left, the editor's body is right-aligned like the title, not justified as on an
      // English device.
      await expect(field).toHaveCSS('text-align', 'right');
    }
    await editor.write('عنوان', 'نص اليوم');
    const notes = new NotesPage(page);
    for (const text of [notes.titles().first(), notes.bodies().first()]) {
      await expect(text).toHaveCSS('direction', 'rtl');
      await expect(text).toHaveCSS('text-align', 'right');
    }
    const card = notes.card('عنوان');
    // The date block keeps its left-to-right order inside a card whose texts run the other way,
    // and its day and month stay English with the interface language.
    await expect(card.locator('.arvella-dateblock')).toHaveCSS('direction', 'ltr');
    await expect(card).toContainText('SUNDAY');
    await expect(card).toContainText('MARCH');
  });
});
