// The day entries screen: an empty day, the cards and what a tap opens, the space under
// the last card, the tiled background picture, and the back action.
import { expect, test } from './fixtures';
import { seedLargeDiary } from './pages/durable';
import { EditorPage, startDiary, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { NotesPage } from './pages/notes-page';

test('a day without entries says so; its add button writes for that day; back gives a fresh home', async ({ page }) => {
  await startDiary(page);
  const home = new HomePage(page);
  const notes = new NotesPage(page);
  // A date and time without a zone is read as local time, so this stays the 12th in whatever zone
  // the test runs. The bare form '2026-03-12' would be read as UTC and fall on the 11th west of
  // it.
  const twelfth = new Date('2026-03-12T00:00:00');
  await home.day(twelfth).click();
  await expect(notes.empty).toBeVisible();
  await expect(notes.heading).toHaveCount(0);
  await expect(notes.cards).toHaveCount(0);

  await notes.addButton.click();
  await new EditorPage(page).write('Thursday', 'Late note.');
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  await expect(notes.heading).toBeVisible();
  // The match is case-sensitive and reads the text in the DOM, not its CSS styling, so the title
  // as typed, "Thursday", cannot satisfy it.
  await expect(notes.card('Thursday')).toContainText('THURSDAY');

  // One browser back is enough, because saving has already closed the editor and shown the day's
  // entries again.
  await page.goBack();
  await home.expectShown();
  // A single page in the stack means that the entries screen was removed, not just covered by the
  // home.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(home.marksOf(twelfth)).toHaveCount(1);
});

test('a card opens the editor on its own entry; an entry without media has no strip; the last card leaves room under it', async ({
  page,
}) => {
  await startDiary(page);
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  const notes = new NotesPage(page);
  await editor.write('Older', 'First body.', 'lucky');
  await expect(notes.card('Older')).toBeVisible();
  // This second entry is added from the day's own screen, which puts "Older" last in the
  // newest-first list and makes it the card with room under it.
  await notes.addButton.click();
  await editor.write('Newer', 'Second body.');
  await expect(notes.titles()).toHaveText(['Newer', 'Older']);
  await expect(notes.screen.getByRole('list', { name: 'Media' })).toHaveCount(0);

  // 390 x 844 at pixel ratio 2 is a phone above 1240 physical pixels: (844 - 112) x 1.1 x 27 %.
  const margin = (844 - 0 - 56 - 56) * 1.1 * 0.27;
  // The margin sits on the card's first child. The computed value is in pixels, such as "217.4px",
  // and parseFloat drops the unit.
  const marginOf = (title: string) =>
    notes.card(title).evaluate((el) => parseFloat(getComputedStyle(el.firstElementChild as Element).marginBottom));
  // The formula gives 732 x 1.1 x 0.27 = 217.404, and one digit of precision accepts a difference
  // below 0.05. Only the last card has the margin, so "Newer" must have exactly 0.
  expect(await marginOf('Older')).toBeCloseTo(margin, 1);
  expect(await marginOf('Newer')).toBe(0);

  // Opening the second card, not the first, shows that the tap picks its own entry and not simply
  // the newest.
  await notes.open('Older');
  await expect(editor.title).toHaveValue('Older');
  await expect(editor.body).toHaveValue('First body.');
  await expect(editor.mood).toHaveAccessibleName('Mood: lucky');
  await expect(editor.delete).toBeVisible();
});

test('a day with more cards than a screen shows every one of them, in order, and the last opens its entry', async ({ page }) => {
  await seedLargeDiary(page, 30, 20);
  await startDiary(page);
  const notes = new NotesPage(page);
  await new HomePage(page).day(new Date('2026-03-14T00:00:00')).click();
  // Newest first: the seed writes Entry 0 first.
  await expect(notes.titles()).toHaveText(Array.from({ length: 30 }, (_, i) => `Entry ${29 - i}`));
  // The expected titles run from Entry 29 (i = 0) down to Entry 0 (i = 29), so this is the bottom
  // card and needs scrolling to.
  await notes.card('Entry 0').scrollIntoViewIfNeeded();
  await notes.open('Entry 0');
  await expect(new EditorPage(page).title).toHaveValue('Entry 0');
});

test.describe('background picture', () => {
  test('the chosen picture is tiled behind the entries', async ({ page }) => {
    await startDiary(page, { SPbackimg: '/documents/background/bg3.jpg' });
    // The first start copies the built-in pictures into the background folder.
    await new HomePage(page).addButton.click();
    await new EditorPage(page).write('Pictured', 'Over a picture.');
    const notes = new NotesPage(page);
    await expect(notes.card('Pictured')).toBeVisible();
    // A blob address differs from run to run, so only its start is matched.
    await expect(notes.screen.locator('ion-content #background-content')).toHaveCSS('background-image', /^url\("blob:/);
    await expect(notes.screen.locator('ion-content #background-content')).toHaveCSS('background-repeat', 'repeat');
  });

  test('a picture file that is gone shows no picture and the entries as usual', async ({ page }) => {
    await startDiary(page, { SPbackimg: '/documents/background/gone.jpg' });
    await new HomePage(page).addButton.click();
    await new EditorPage(page).write('Plain', 'No picture.');
    const notes = new NotesPage(page);
    await expect(notes.card('Plain')).toBeVisible();
    // "none" means that no address is set at all, so an address pointing at the absent file would
    // fail here.
    await expect(notes.screen.locator('ion-content #background-content')).toHaveCSS('background-image', 'none');
  });
});
