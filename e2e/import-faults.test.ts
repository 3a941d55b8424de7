// Imports that cannot go as planned: a full disk made by the browser's own quota, the diary
// taken over by another tab, and an export built to fill the memory. Each time the user is told
// exactly what stays, every stored link has its file, and the same file again brings the rest.
import { randomBytes } from 'node:crypto';
import type { BrowserContext, Page } from '@playwright/test';
import { handZip, zeroBomb, zipOf } from '../src/import/fixtures';
import { expect, test } from './fixtures';
import { expectDiary, fatal, openDiary, storedState } from './faults-support';
import { startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { ImportExportRows } from './pages/import-page';
import { SettingsPage } from './pages/settings-page';
import { Quota } from './quota';

/** A Day One export of `n` entries, each with a photo of `bytes` random bytes of its own. */
function photoJournal(n: number, bytes: number): { name: string; mimeType: string; buffer: Buffer } {
  const files: Record<string, Uint8Array> = {};
  const entries = Array.from({ length: n }, (_, i) => {
    const md5 = i.toString(16).padStart(32, '0');
    files[`photos/${md5}.jpeg`] = randomBytes(bytes);
    const day = String(1 + i).padStart(2, '0');
    return {
      creationDate: `2024-05-${day}T10:00:00Z`,
      timeZone: 'Europe/London',
      text: `Day ${i + 1}\n\n![](dayone-moment://P${i})`,
      photos: [{ identifier: `P${i}`, md5, type: 'jpeg' }],
    };
  });
  const zip = zipOf({ 'Journal.json': JSON.stringify({ entries }), ...files });
  return { name: 'dayone-export.zip', mimeType: 'application/zip', buffer: Buffer.from(zip) };
}

/** Entries, links and whether every link has its file, as stored. */
async function wholeness(context: BrowserContext): Promise<{ entries: number; links: number; linksWithoutFile: number }> {
  const stored = await storedState(await context.newPage());
  expect(stored.integrity).toEqual(['ok', 'ok']);
  const files = new Set(stored.mediaFiles);
  return {
    entries: stored.entries.length,
    links: stored.links.length,
    linksWithoutFile: stored.links.filter((l) => !files.has(String(l.mediaUrl))).length,
  };
}

const KEPT = /The import stopped before the end\. (.+) (\d+) entr(?:y was|ies were) added, each with all its photos and videos; (\d+) (?:was|were) not\. Import the same file again to add the rest/;

/** Reads the stop message: the reason sentence, the entries kept and those left. */
async function stopMessage(rows: ImportExportRows): Promise<{ reason: string; kept: number; left: number }> {
  await expect(rows.dialog).toContainText(KEPT);
  const m = KEPT.exec((await rows.dialog.textContent()) ?? '')!;
  return { reason: m[1], kept: Number(m[2]), left: Number(m[3]) };
}

/** Imports `file` again and checks that it adds exactly what was left, every entry with its photo. */
async function importTheRest(page: Page, file: ReturnType<typeof photoJournal>, kept: number, n: number): Promise<void> {
  const rows = new ImportExportRows(page);
  await rows.pick(file);
  await expect(rows.count('Already in the diary')).toHaveText(String(kept));
  await rows.importShown();
  await expect(rows.count('Added')).toHaveText(String(n - kept));
  await rows.closeSummary();
}

test.describe('an import that cannot finish', () => {
  test('a full disk stops it: the entries stored stay whole, the message says how many, and the same file again adds the rest', async ({ page, context }) => {
    test.setTimeout(90_000);
    const n = 8;
    const file = photoJournal(n, 600_000);
    await startDiary(page);
    await new HomePage(page).openSettings();
    const quota = await Quota.of(page);
    const rows = new ImportExportRows(page);
    await rows.pick(file);
    await expect(rows.count('Entries')).toHaveText(String(n));
    // Room for a few of the photos, not for all of them.
    await quota.leaveRoom(2_500_000);
    await rows.button('Import').click();
    const { reason, kept, left } = await stopMessage(rows);
    expect(reason).toBe('There is no storage space left on this device.');
    expect(kept).toBeGreaterThan(0);
    expect(kept + left).toBe(n);
    await rows.button('OK').click();
    await quota.restore();

    await importTheRest(page, file, kept, n);
    await page.close();
    expect(await wholeness(context)).toEqual({ entries: n, links: n, linksWithoutFile: 0 });
  });

  test('another tab takes the diary over: the entries stored stay with their files, the message says so, and the same file again adds the rest', async ({ page, context }) => {
    test.setTimeout(90_000);
    const n = 12;
    const file = photoJournal(n, 50_000);
    // Every file write past the third waits at the gate while it is shut.
    await context.addInitScript(() => {
      const w = window as unknown as { __gate?: Promise<void>; __writes: number; __held: number };
      w.__writes = 0;
      w.__held = 0;
      const proto = FileSystemWritableFileStream.prototype;
      const write = proto.write;
      proto.write = async function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
        if (w.__gate && ++w.__writes > 3) {
          w.__held++;
          await w.__gate;
        }
        return write.call(this, data);
      };
    });
    await openDiary(page);
    await expectDiary(page);
    await new HomePage(page).openSettings();
    const rows = new ImportExportRows(page);
    await rows.pick(file);
    await page.evaluate(() => {
      const w = window as unknown as { __gate?: Promise<void>; __open: () => void };
      w.__gate = new Promise<void>((resolve) => (w.__open = resolve));
    });
    await rows.button('Import').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __held: number }).__held)).toBeGreaterThan(0);

    const other = await context.newPage();
    await openDiary(other);
    await expect(fatal(other)).toContainText('Arvella is open in another tab');
    await other.getByRole('button', { name: 'Use here' }).click();
    await expect(fatal(other)).toBeHidden();
    await expect(fatal(page)).toContainText('Arvella is open in another tab');
    await page.evaluate(() => (window as unknown as { __open: () => void }).__open());
    const { reason, kept, left } = await stopMessage(rows);
    expect(reason).toBe('Arvella was opened in another tab, which now holds the diary.');
    expect(kept + left).toBe(n);
    await other.close();

    await page.getByRole('button', { name: 'Use here' }).click();
    await expect(fatal(page)).toBeHidden();
    await rows.button('OK').click();
    await page.evaluate(() => delete (window as unknown as { __gate?: Promise<void> }).__gate);
    await importTheRest(page, file, kept, n);
    await page.close();
    expect(await wholeness(context)).toEqual({ entries: n, links: n, linksWithoutFile: 0 });
  });

  test('an export that unpacks a megabyte into a gigabyte is refused with a message naming the file, and nothing changes', async ({ page }) => {
    await startDiary(page);
    await new HomePage(page).openSettings();
    const rows = new ImportExportRows(page);
    const bomb = handZip([{ name: 'Journal.json', data: zeroBomb(1024), method: 8, size: 4096 }]);
    await rows.pick({ name: 'dayone-export.zip', mimeType: 'application/zip', buffer: Buffer.from(bomb) });
    await expect(rows.dialog).toContainText('Journal.json in this ZIP file unpacks to more than the size the ZIP gives for it: the file is damaged. Nothing was changed.');
    await rows.button('OK').click();
    await new SettingsPage(page).backButton.click();
    await expect(new HomePage(page).entries).toHaveCount(0);
  });
});
