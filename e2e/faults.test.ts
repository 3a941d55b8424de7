// The diary under faults: storage that cannot be had, a second tab, a full disk, a torn
// write and a damaged database. Each test checks what the user sees and what is stored after.
import { expect, test } from './fixtures';
import { expectDiary, fatal, openDiary, storedState } from './faults-support';
import { EditorPage } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { NotesPage } from './pages/notes-page';

async function writeEntry(page: import('@playwright/test').Page, title: string, body: string): Promise<void> {
  await new HomePage(page).addButton.click();
  await new EditorPage(page).write(title, body);
  await expect(new NotesPage(page).card(title)).toBeVisible();
}

test.describe('one writer at a time', () => {
  test('a second tab offers "Use here"; taking over and back loses no entry and leaves sound files', async ({ context }) => {
    const first = await context.newPage();
    await openDiary(first);
    await expectDiary(first);
    await writeEntry(first, 'One', 'Written in the first tab');

    const second = await context.newPage();
    await openDiary(second);
    await expect(fatal(second)).toContainText('Arvella is open in another tab');
    await second.getByRole('button', { name: 'Use here' }).click();
    await expect(fatal(second)).toBeHidden();
    const home2 = new HomePage(second);
    await expect(home2.entries).toHaveCount(1);
    await expect(home2.entries.first()).toContainText('One');

    // The first tab is told, and its screen stays beneath the message.
    await expect(fatal(first)).toContainText('Arvella is open in another tab');
    await writeEntry(second, 'Two', 'Written in the second tab');

    // Typed in the first tab while the second held the diary: kept, and saved once taken back.
    await first.getByRole('button', { name: 'Use here' }).click();
    await expect(fatal(first)).toBeHidden();
    await expect(fatal(second)).toContainText('Arvella is open in another tab');
    await new NotesPage(first).addButton.click();
    await new EditorPage(first).write('Three', 'Written in the first tab again');
    await expect(new NotesPage(first).card('Three')).toBeVisible();
    await first.goBack();
    await expect(new HomePage(first).entries).toHaveCount(3);

    await first.close();
    await second.close();
    const stored = await storedState(await context.newPage());
    expect(stored.integrity).toEqual(['ok', 'ok']);
    expect(stored.entries.map((e) => [e.title, e.noteBody])).toEqual([
      ['One', 'Written in the first tab'],
      ['Two', 'Written in the second tab'],
      ['Three', 'Written in the first tab again'],
    ]);
  });
});
