// The video playback screen, reached as a person would: a saved video in the editor's
// bottom strip opens it over the editor.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { EditorPage, startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { attach, FILE_SAFE, fixture, removeStoredFile, strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { VideoPlayPage } from './pages/videoplay-page';

/** Writes an entry with the fixture video and opens it again, landing in its editor. */
async function editorWithSavedVideo(page: Page): Promise<EditorPage> {
  await startDiary(page);
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await attach(page, editor, 'Record video', fixture('clip.mp4'));
  await editor.write('Film', 'A short film.');
  const notes = new NotesPage(page);
  await expect(notes.card('Film').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(1);
  await notes.open('Film');
  const opened = new EditorPage(page);
  await expect(strip(opened, 'Saved media')).toHaveCount(1);
  return opened;
}

test('a saved video plays at once at its own proportions, offers the eight speeds, plays once, and stops when closed', async ({ page }) => {
  const editor = await editorWithSavedVideo(page);
  await strip(editor, 'Saved media').first().click();
  const player = new VideoPlayPage(page);
  await expect(player.video).toBeVisible();
  await expect.poll(async () => (await player.state()).time).toBeGreaterThan(0);
  const playing = await player.state();
  expect(playing.paused).toBe(false);
  expect(playing.loop).toBe(false);
  expect(playing.shownRatio).toBeCloseTo(playing.ratio, 1);

  await expect(player.speed.locator('option')).toHaveText(['0.25', '0.5', '0.75', '1.0', '1.25', '1.5', '1.75', '2.0']);
  await expect(player.speed).toHaveValue('1');
  await player.speed.selectOption('2');
  expect((await player.state()).rate).toBe(2);

  // The two-second clip ends and stays ended: no loop, no restart.
  await expect.poll(async () => (await player.state()).ended, { timeout: 15_000 }).toBe(true);
  expect((await player.state()).paused).toBe(true);

  // Once more from the start, then closed while it plays: the sound stops at once.
  await player.video.evaluate((v: HTMLVideoElement) => v.play());
  await expect.poll(async () => (await player.state()).paused).toBe(false);
  const video = await player.video.elementHandle();
  await player.back.click();
  await expect
    .poll(() => video!.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, src: v.getAttribute('src') })))
    .toEqual({ paused: true, src: null });
  await editor.expectShown();
  await expect(page.locator('video')).toHaveCount(0);
});

test('a video whose file is gone leaves the screen empty under its title, and back still returns to the editor', async ({ page }) => {
  const editor = await editorWithSavedVideo(page);
  await removeStoredFile(page, `${FILE_SAFE}/clip.mp4`);
  await strip(editor, 'Saved media').first().click();
  const player = new VideoPlayPage(page);
  await expect(player.screen).toBeVisible();
  await expect(player.screen.locator('ion-content')).toHaveText('');
  await expect(player.video).toHaveCount(0);
  await player.back.click();
  await editor.expectShown();
});
