// Saving an entry with its photos on a full disk, made by the browser's own quota: the entry
// is stored with all its media or not at all, and the user is told why.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedState } from './faults-support';
import { EditorPage, startDiary, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { attach, fixture, strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { Quota } from './quota';

/**
 * One failed save is expected to raise both toasts: this one gives the cause, NOT_SAVED tells that
 * the entry was refused.
 */
const STORAGE_FULL_TEXT = 'There is no storage space left on this device: the change was not saved';
const NOT_SAVED = 'Note could not be saved. Try again';

/** Holds every file write of the page at its start while `window.__gate` is set; `window.__held` counts them. */
async function gateFileWrites(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so this function has to
  // be called before startDiary opens the app. Each load starts with the count at 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __gate?: Promise<void>; __held: number };
    w.__held = 0;
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    proto.write = async function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
      // The gate is read anew at each write, so writes made while none is set pass straight
      // through. A write already waiting holds the promise it read: only resolving that promise
      // frees it, not deleting `__gate`.
      if (w.__gate) {
        // Counted before the wait and never taken back, so a count above 0 means that a write has
        // begun and was stopped at the gate.
        w.__held++;
        await w.__gate;
      }
      // The native method needs its own stream as `this`; a bare call to `write` would throw.
      return write.call(this, data);
    };
  });
}

test.describe('a full disk while an entry with a photo is saved', () => {
  // With a few kilobytes left the browser refuses the database's write; with some more it cuts the write short.
  for (const room of [8_000, 60_000]) {
    test(`with ${room} bytes left the entry cannot be written: nothing is stored, the photo stays in the editor, and it saves whole once there is room`, async ({ page, context }) => {
      await startDiary(page);
      const quota = await Quota.of(page);
      await new HomePage(page).addButton.click();
      const editor = new EditorPage(page);
      await attach(page, editor, 'Take photo', fixture('photo.jpg'));
      await expect(strip(editor, 'Unsaved media')).toHaveCount(1);

      // Room is cut only after the photo stands in the strip, so its own copy has succeeded and
      // the save is what meets the full disk.
      await quota.leaveRoom(room);
      await editor.write('Kept whole', 'Its photo and it, or nothing');
      await expect(toast(page, STORAGE_FULL_TEXT)).toBeVisible();
      await expect(toast(page, NOT_SAVED)).toBeVisible();
      await expect(editor.title).toHaveValue('Kept whole');
      await expect(strip(editor, 'Unsaved media')).toHaveCount(1);

      await quota.restore();
      await editor.save.click();
      await expect(new NotesPage(page).card('Kept whole').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(1);
      // The state is read through a new page of the same context: it shares the stored data but
      // nothing the closed page held in memory.
      await page.close();
      const stored = await storedState(await context.newPage());
      // Save ran twice, so anything left of the refused attempt would show here as a second title
      // or a second link.
      expect(stored.entries.map((e) => e.title)).toEqual(['Kept whole']);
      expect(stored.links.map((l) => l.mediaUrl)).toEqual(['/documents/fileSafe/photo.jpg']);
      expect(stored.mediaFiles).toContain('/documents/fileSafe/photo.jpg');
    });
  }

  test('Save pressed while a chosen 12 MB photo is still copied in waits for it; when it does not fit, nothing is stored', async ({ page, context }, testInfo) => {
    const big = testInfo.outputPath('big.jpg');
    // 12,582,912 bytes, against the 1,048,576 left free further down: the copy cannot fit,
    // whatever small overhead the browser adds.
    writeFileSync(big, Buffer.alloc(12 * 1024 * 1024, 7));
    await gateFileWrites(page);
    await startDiary(page);
    const quota = await Quota.of(page);
    await new HomePage(page).addButton.click();
    const editor = new EditorPage(page);
    // The gate is set only now, with the diary started and the editor open, so the writes of the
    // start are not held up.
    await page.evaluate(() => {
      const w = window as unknown as { __gate?: Promise<void>; __open: () => void };
      w.__gate = new Promise<void>((resolve) => (w.__open = resolve));
    });
    await attach(page, editor, 'Pick from gallery', big);
    // Without this wait the room could be cut, and Save pressed, before the copy had begun, and
    // the test would no longer cover a copy under way.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __held: number }).__held)).toBeGreaterThan(0);
    await quota.leaveRoom(1024 * 1024);
    await editor.write('With a big photo', 'Saved while its photo was copied in');
    // The day opens at once, with the entry shown as still being stored.
    await expect(new NotesPage(page).screen.locator('.arvella-pending-card', { hasText: 'With a big photo' })).toBeVisible();
    // The held write now goes on and runs into the reduced quota.
    await page.evaluate(() => (window as unknown as { __open: () => void }).__open());
    await expect(toast(page, STORAGE_FULL_TEXT)).toBeVisible();
    await expect(toast(page, NOT_SAVED)).toBeVisible();
    await expect(editor.title).toHaveValue('With a big photo');
    // Unlike the test above, the strip ends empty: this photo was never copied in whole, so there
    // is nothing to keep and it has to be picked again.
    await expect(strip(editor, 'Unsaved media')).toHaveCount(0);

    await quota.restore();
    await page.evaluate(() => delete (window as unknown as { __gate?: Promise<void> }).__gate);
    await attach(page, editor, 'Pick from gallery', big);
    await expect(strip(editor, 'Unsaved media')).toHaveCount(1);
    await editor.save.click();
    await expect(new NotesPage(page).card('With a big photo').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(1);
    await page.close();
    const stored = await storedState(await context.newPage());
    expect(stored.entries.map((e) => e.title)).toEqual(['With a big photo']);
    expect(stored.links.map((l) => l.mediaUrl)).toEqual(['/documents/fileSafe/big.jpg']);
  });
});
