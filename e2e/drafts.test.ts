// Drafts beyond the first: every draft kept for a day is offered again (also the one of a second
// editor opened while the first was still open or saving), one at a time, newest first; and
// drafts are stored sealed, a draft kept in clear by an earlier version included.
import type { Page } from '@playwright/test';
import { expect, inHarness, openHarness, test } from './fixtures';
import { EditorPage, startDiary, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { attach, fixture } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { DRAFTS_CONTRACT } from '../src/platform/contract/drafts';
import { LOCKS_CONTRACT } from '../src/platform/contract/locks';
import { draftOffer, draftsFor, holdMediaMove, rawDrafts, storedDraft, storedDrafts } from './pages/durable';

const NEW_TODAY = 'new:2026-03-15';

/** Answers the draft question showing `title`: "Continue" or "Discard". */
async function answer(page: Page, title: string, choice: 'Continue' | 'Discard'): Promise<void> {
  // The question shows the draft's first words; the next draft's question may follow at once.
  const offer = draftOffer(page).filter({ hasText: title });
  await offer.getByRole('button', { name: choice }).click();
  await expect(offer).toHaveCount(0);
}

/** From the day screen back to a fresh home, where every editor of before has closed. */
async function backHome(page: Page): Promise<HomePage> {
  await new NotesPage(page).expectShown();
  await page.goBack();
  const home = new HomePage(page);
  await home.expectShown();
  return home;
}

test('two kept drafts of a day are offered one at a time, newest first; each goes once discarded, or continued and saved', async ({ page }) => {
  await startDiary(page);
  const home = new HomePage(page);
  await home.addButton.click();
  const first = new EditorPage(page);
  await first.title.fill('Morning thoughts');
  await first.body.fill('Written first');
  await expect.poll(() => storedDraft(page, NEW_TODAY)).toMatchObject({ title: 'Morning thoughts' });
  // Back leaves the first editor beneath the day screen: the second one keeps a draft of its own.
  await page.goBack();
  await new NotesPage(page).addButton.click();
  const second = new EditorPage(page);
  await second.title.fill('Evening thoughts');
  await second.body.fill('Written second');
  await expect.poll(async () => (await draftsFor(page, NEW_TODAY)).map((d) => d.title)).toEqual(['Evening thoughts', 'Morning thoughts']);
  await page.goBack();
  await backHome(page);

  await home.addButton.click();
  await answer(page, 'Evening thoughts', 'Discard');
  await answer(page, 'Morning thoughts', 'Continue');
  const editor = new EditorPage(page);
  await expect(editor.title).toHaveValue('Morning thoughts');
  await expect(editor.body).toHaveValue('Written first');
  await expect.poll(async () => (await draftsFor(page, NEW_TODAY)).map((d) => d.title)).toEqual(['Morning thoughts']);
  await editor.save.click();
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  await expect.poll(() => storedDrafts(page)).toEqual({});
  await new NotesPage(page).addButton.click();
  await new EditorPage(page).expectShown();
  await expect(draftOffer(page)).toHaveCount(0);
});

test('the draft of an editor opened while a save with a photo is being stored is offered at the next new entry of the day', async ({ page }) => {
  await startDiary(page);
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await attach(page, editor, 'Take photo', fixture('photo.jpg'));
  // The photo's move into the media folder waits until the test lets it go: the save is still going on.
  const release = await holdMediaMove(page, 'photo-1.jpg');
  await editor.write('Saved with a photo', 'Being stored');
  const notes = new NotesPage(page);
  await expect(page.getByRole('status', { name: 'Saving' })).toContainText('Saved with a photo');
  await notes.addButton.click();
  const meanwhile = new EditorPage(page);
  await meanwhile.title.fill('Written meanwhile');
  await meanwhile.body.fill('While the photo was stored');
  await expect.poll(async () => (await draftsFor(page, NEW_TODAY)).map((d) => d.body)).toContain('While the photo was stored');
  release();
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  await page.goBack();
  const home = await backHome(page);

  await home.addButton.click();
  await answer(page, 'Written meanwhile', 'Continue');
  const next = new EditorPage(page);
  await expect(next.body).toHaveValue('While the photo was stored');
  await next.save.click();
  await expect(notes.card('Written meanwhile')).toBeVisible();
  await expect.poll(() => storedDrafts(page)).toEqual({});
});

test('drafts are stored sealed; one kept in clear by an earlier version is sealed at the start and still offered', async ({ page }) => {
  const EARLIER = 'Kestrel-draft-from-before';
  const TYPED = 'Heronsbill-draft-typed-now';
  // The earlier version's draft, written in clear through the bare platform.
  await openHarness(page);
  await inHarness(page, (h, a) => h.platform.drafts.put(a.key, JSON.stringify({ title: a.title, body: 'Kept in clear', emoji: '' })), {
    key: NEW_TODAY,
    title: EARLIER,
  });
  expect((await rawDrafts(page)).map((r) => r.kind)).toEqual(['text']);

  await startDiary(page);
  await expect.poll(async () => (await rawDrafts(page)).map((r) => [r.kind, r.text.includes(EARLIER)])).toEqual([['bytes', false]]);
  await new HomePage(page).addButton.click();
  await answer(page, EARLIER, 'Continue');
  const editor = new EditorPage(page);
  await expect(editor.body).toHaveValue('Kept in clear');
  await editor.body.fill(TYPED);
  await expect.poll(() => storedDraft(page, NEW_TODAY)).toMatchObject({ title: EARLIER, body: TYPED });
  const raw = await rawDrafts(page);
  expect(raw.map((r) => r.kind)).toEqual(['bytes']);
  expect(raw.some((r) => r.text.includes(TYPED) || r.text.includes(EARLIER))).toBe(false);
});

test.describe('drafts store contract, IndexedDB twin', () => {
  for (const c of DRAFTS_CONTRACT) {
    test(c.name, async ({ page }) => {
      await openHarness(page);
      expect(await inHarness(page, (h, name) => h.contract.drafts(name), c.name)).toEqual(c.expected);
    });
  }
});

test.describe('locks contract, Web Locks twin', () => {
  for (const c of LOCKS_CONTRACT) {
    test(c.name, async ({ page }) => {
      await openHarness(page);
      expect(await inHarness(page, (h, name) => h.contract.locks(name), c.name)).toEqual(c.expected);
    });
  }
});
