// Photos and videos of an entry: the web picker and gallery saver on their own (through the
// platform harness), a long video's copy without holding it in memory, and the editor's
// attachment bar, strips, viewers and storing, driven as a person would.
import { createWriteStream, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { expect, inHarness, openHarness, test, HARNESS_PATH } from './fixtures';
import { EditorPage, startDiary, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import {
  attach,
  AttachmentBar,
  confirmation,
  FILE_SAFE,
  fixture,
  fixtureHash,
  MediaViewer,
  removeStoredFile,
  storedFiles,
  strip,
} from './pages/media-page';
import { NotesPage } from './pages/notes-page';

/**
 * Media are compared by content, not by name: RED and BLUE are two different pictures that are
 * both called photo.jpg.
 */
const RED = fixtureHash('photo.jpg');
const BLUE = fixtureHash('same-name/photo.jpg');
const GREEN = fixtureHash('picture.png');
const CLIP = fixtureHash('clip.mp4');

test.describe('web picker and gallery saver', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('each request opens its kind of file input, and the file lands in the temporary folder under its own safe, unique name', async ({
    page,
  }) => {
    // The order counts, as all four files stay in the same folder: the third has the name of the
    // first and must give way to it. The fourth starts with dots and carries U+202E, the character
    // that turns the reading direction around.
    const cases = [
      { kind: 'snapPhoto', accept: 'image/*', capture: 'environment', file: fixture('photo.jpg') },
      { kind: 'recordVideo', accept: 'video/*', capture: 'environment', file: fixture('clip.mp4') },
      { kind: 'pickImageFromGallery', accept: 'image/*', capture: null, file: fixture('same-name/photo.jpg') },
      {
        kind: 'pickImageFromGallery',
        accept: 'image/*',
        capture: null,
        file: { name: '..\u202egpj.png', mimeType: 'image/png', buffer: readFileSync(fixture('picture.png')) },
      },
    ] as const;
    const paths: (string | null)[] = [];
    for (const c of cases) {
      // The wait is set up before the picker is asked for, or the event could pass unseen. The
      // pick itself is not awaited yet: it answers only once files have been set, so awaiting it
      // here would hang.
      const chooser = page.waitForEvent('filechooser');
      const picked = inHarness(page, (h, kind) => h.platform.media.pick(kind), c.kind);
      const input = (await chooser).element();
      expect(await input.getAttribute('accept')).toBe(c.accept);
      // `getAttribute` gives null for an absent attribute, so the gallery cases check that there
      // is no `capture` at all, not just an empty one.
      expect(await input.getAttribute('capture')).toBe(c.capture);
      await (await chooser).setFiles(c.file);
      paths.push(await picked);
    }
    // The second photo.jpg becomes photo-1.jpg because the first is still there. The last name
    // loses its two leading dots and the direction character, which leaves gpj.png.
    expect(paths).toEqual(['/tmp/photo.jpg', '/tmp/clip.mp4', '/tmp/photo-1.jpg', '/tmp/gpj.png']);
    // The hashes show that photo-1.jpg holds the second picture and that the first was not
    // overwritten by it.
    expect(await storedFiles(page, '/tmp')).toEqual({ 'photo.jpg': RED, 'clip.mp4': CLIP, 'photo-1.jpg': BLUE, 'gpj.png': GREEN });
  });

  test('a cancelled picker answers nothing and leaves nothing behind', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser');
    const picked = inHarness(page, (h) => h.platform.media.pick('snapPhoto'));
    // An empty list stands for a person who closes the picker; the pick must then settle with null
    // instead of waiting on.
    await (await chooser).setFiles([]);
    expect(await picked).toBeNull();
    expect(await storedFiles(page, '/tmp')).toEqual({});
  });

  test('saving to the gallery hands the stored file over as a download of its own name and bytes', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser');
    const picked = inHarness(page, (h) => h.platform.media.pick('recordVideo'));
    await (await chooser).setFiles(fixture('clip.mp4'));
    const path = await picked;

    const download = page.waitForEvent('download');
    const accepted = inHarness(page, (h, p) => h.platform.media.saveToGallery(p), path!);
    // `path()` waits until the download has finished, so the bytes read below are those of the
    // whole file.
    const file = await (await download).path();
    expect(await accepted).toBe(true);
    expect((await download).suggestedFilename()).toBe('clip.mp4');
    expect(readFileSync(file)).toEqual(readFileSync(fixture('clip.mp4')));
  });
});

/** Every process of the Chromium whose profile is `profile`: the browser and its descendants. */
function chromiumProcesses(profile: string): { pid: number; type: string }[] {
  // One snapshot of all numbered folders of /proc, each with its parent's id, from which the tree
  // is built below.
  const all = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .flatMap((pid) => {
      // A process can end between the listing and the reading; its files then cannot be read, and
      // it is left out.
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The program name stands in parentheses and may itself hold spaces or a closing one, so
        // the line is cut after the last of them. "42 (chrome) S 7 …" leaves "S 7 …", whose second
        // field, 7, is the parent's id.
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return [{ pid: Number(pid), ppid, cmd: readFileSync(`/proc/${pid}/cmdline`, 'utf8') }];
      } catch {
        return [];
      }
    });
  // The profile's path alone could match child processes too; the browser itself is the one
  // started without a `--type=` argument.
  const root = all.find((p) => p.cmd.includes(`--user-data-dir=${profile}`) && !p.cmd.includes('--type='));
  if (!root) return [];
  const tree = [root];
  // The list grows while it is walked, so children of children are reached as well. The walk ends
  // when the last process adds none, and none comes in twice, since each has one parent.
  for (let i = 0; i < tree.length; i++) tree.push(...all.filter((p) => p.ppid === tree[i].pid));
  return tree.map((p) => ({ pid: p.pid, type: /--type=([\w-]+)/.exec(p.cmd)?.[1] ?? 'browser' }));
}

/**
 * VmRSS is the present resident size, VmHWM its peak, both in KiB. A missing line gives NaN, which
 * `Math.max` passes on and which fails the limits below, so an unread value cannot count as a
 * small one.
 */
const kib = (pid: number, key: 'VmRSS' | 'VmHWM') =>
  Number(new RegExp(`${key}:\\s+(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN);

/**
 * The largest rise of peak resident memory of any of the processes while `run` runs, in MiB.
 * Writing 5 to clear_refs starts a new peak from the present size.
 */
async function peakGrowth(procs: { pid: number }[], run: () => Promise<unknown>): Promise<number> {
  // The peak is reset first and the present size read after it, process by process, just before
  // the work starts. Only processes in the given list are measured; one started during `run` is
  // not.
  const before = procs.map((p) => {
    writeFileSync(`/proc/${p.pid}/clear_refs`, '5');
    return kib(p.pid, 'VmRSS');
  });
  await run();
  // A process at 102,400 KiB that peaks at 153,600 gives 51,200 / 1024 = 50 MiB. The largest rise
  // counts, not the sum, because one process holding the file is what is looked for.
  return Math.max(...procs.map((p, i) => kib(p.pid, 'VmHWM') - before[i])) / 1024;
}

test('a 256 MB video is picked and copied into the media folder without being held in memory', async ({ baseURL }, testInfo) => {
  test.skip(process.platform !== 'linux', 'reads process memory from /proc');
  test.setTimeout(180_000);
  const MIB = 256;
  const dir = mkdtempSync(join(tmpdir(), 'arvella-big-'));
  const video = join(dir, 'long-video.mp4');
  // One chunk of 1 MiB is written 256 times, which makes 268,435,456 bytes. The writes are not
  // waited for singly: those still queued all refer to this same buffer, so the test does not hold
  // 256 copies of it.
  const chunk = Buffer.alloc(1 << 20, 0x5a);
  const out = createWriteStream(video);
  for (let i = 0; i < MIB; i++) out.write(chunk);
  // The callback of `end` runs once all the queued chunks have been written; picking the file
  // earlier could hand over a shorter one.
  await new Promise((done) => out.end(done));

  // A profile on disk: an off-the-record context keeps the origin's files in memory by design.
  const profile = join(dir, 'profile');
  // This context is launched by the test itself and not by the `page` fixture, so `baseURL` and
  // the viewport have to be passed on by hand.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu'],
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page: Page = context.pages()[0] ?? (await context.newPage());
    await page.goto(HARNESS_PATH);
    await expect(page.locator('#status')).toHaveText('ready');
    // The list is taken once the page is ready, so that its renderer is already running, and the
    // same list serves both measurements.
    const procs = chromiumProcesses(profile);
    // The browser process alone would mean that the walk missed its children, and a copy held in a
    // renderer would go unnoticed.
    expect(procs.length).toBeGreaterThan(1);

    let picked: string | null = null;
    // Picking and copying are measured apart, each from its own fresh baseline, so that a rise in
    // one is not hidden by the peak of the other.
    const pickGrowth = await peakGrowth(procs, async () => {
      const chooser = page.waitForEvent('filechooser');
      const pick = inHarness(page, (h) => h.platform.media.pick('recordVideo'));
      await (await chooser).setFiles(video);
      picked = await pick;
    });
    expect(picked).toBe('/tmp/long-video.mp4');

    let size = 0;
    const copyGrowth = await peakGrowth(procs, async () => {
      size = await inHarness(
        page,
        async (h, from) => {
          // The profile is new, so the media folder is made before anything is copied into it.
          await h.platform.files.mkdir('/documents/fileSafe');
          await h.platform.files.copy(from, '/documents/fileSafe/long-video.mp4');
          return h.platform.files.size('/documents/fileSafe/long-video.mp4');
        },
        picked!,
      );
    });
    // A copy cut short would also use little memory, so the full size is checked before the limits
    // mean anything.
    expect(size).toBe(MIB * 1024 * 1024);
    testInfo.annotations.push({
      type: 'memory',
      description: `largest peak-memory rise of any Chromium process: ${pickGrowth.toFixed(0)} MiB while picking, ${copyGrowth.toFixed(0)} MiB while copying a ${MIB} MiB file`,
    });
    console.log(testInfo.annotations.at(-1)!.description);
    // Holding the file would raise some process by its whole size; streaming stays far below.
    expect(pickGrowth).toBeLessThan(MIB / 2);
    expect(copyGrowth).toBeLessThan(MIB / 2);
  } finally {
    // The browser goes first, as it still uses the profile inside `dir`. Both steps run after a
    // failure too, so the big file does not stay on the disk.
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test.describe('entry media in the editor', () => {
  // Each test starts in the editor of a new entry, with nothing saved yet.
  test.beforeEach(async ({ page }) => {
    await startDiary(page);
    await new HomePage(page).addButton.click();
    await new EditorPage(page).expectShown();
  });

  test('the camera control shows one attachment bar however often it is tapped, and Close closes it', async ({ page }) => {
    const editor = new EditorPage(page);
    const bar = new AttachmentBar(page);
    await editor.attach.click();
    // The second tap comes while the bar is already up; a bar made for each tap would give a count
    // of 2 below.
    await editor.attach.click();
    await expect(bar.bar).toHaveCount(1);
    await expect(bar.bar).toContainText('.');
    for (const name of ['Take photo', 'Record video', 'Pick from gallery', 'Close'] as const) await expect(bar.control(name)).toBeVisible();
    await bar.control('Close').click();
    await expect(bar.bar).toHaveCount(0);
    // The flag was cleared: the control opens the bar again.
    await editor.attach.click();
    await expect(bar.bar).toHaveCount(1);

    // Swiped down and away, it goes too, and the control opens it once more.
    const box = (await bar.bar.locator('.toast-wrapper').boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer goes from the middle of the bar to three times its height, two and a half bar
    // heights down, in ten moves, so that the page sees a drag and not a single jump.
    await page.mouse.move(box.x + 20, box.y + box.height * 3, { steps: 10 });
    await page.mouse.up();
    await expect(bar.bar).toHaveCount(0);
    await editor.attach.click();
    await expect(bar.bar).toHaveCount(1);
  });

  test('picked items fill the unsaved strip, photos drawn small; a photo deleted in the viewer is neither linked nor copied', async ({
    page,
  }) => {
    const editor = new EditorPage(page);
    await attach(page, editor, 'Take photo', fixture('photo.jpg'));
    await attach(page, editor, 'Record video', fixture('clip.mp4'));
    await attach(page, editor, 'Pick from gallery', fixture('picture.png'));
    const unsaved = strip(editor, 'Unsaved media');
    // The strip keeps the order of picking, which the positions below rely on: 0 is the photo, 1
    // the video, 2 the picture.
    await expect(unsaved).toHaveCount(3);
    await expect(unsaved.nth(0)).toHaveAttribute('title', 'photo.jpg');
    await expect(unsaved.nth(1)).toHaveAttribute('title', 'clip.mp4');
    await expect(editor.screen.getByText('UNSAVED MEDIA')).toBeVisible();
    // A 1200-pixel photo in a 30-pixel square is decoded small, not at full size.
    const thumb = unsaved.nth(0).locator('img');
    // The natural width is 0 until the picture has been decoded. Without this wait, the upper
    // limit on the next line would also pass for a picture that was not drawn yet.
    await expect.poll(() => thumb.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    expect(await thumb.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeLessThanOrEqual(240);
    await expect(unsaved.nth(1).locator('img')).toHaveAttribute('src', 'assets/images/icons/videoicon.png');

    await unsaved.nth(0).click();
    const viewer = new MediaViewer(page, 'Unsaved media');
    await viewer.expectShowing('photo.jpg');
    await viewer.control('Delete').click();
    await confirmation(page).getByRole('button', { name: 'Yes' }).click();
    await expect(viewer.dialog).toHaveCount(0);
    await expect(unsaved).toHaveCount(2);
    // The items after the deleted one move up, so the video is now at position 0.
    await expect(unsaved.nth(0)).toHaveAttribute('title', 'clip.mp4');

    await editor.write('Walk', 'By the river.');
    const notes = new NotesPage(page);
    const media = notes.card('Walk').getByRole('list', { name: 'Media' }).getByRole('listitem');
    await expect(media).toHaveCount(2);
    // The whole folder is compared, so a photo.jpg copied in spite of its deletion would fail
    // here, as would a file with the wrong content under a right name.
    expect(await storedFiles(page, FILE_SAFE)).toEqual({ 'clip.mp4': CLIP, 'picture.png': GREEN });
    // The day's strip shows the photo as its picture and the video as the icon.
    await expect(media.locator('img[src^="data:image/"]')).toHaveCount(1);
    await expect(media.locator('img[src="assets/images/icons/videoicon.png"]')).toHaveCount(1);
  });

  test('"No" keeps the item and the viewer; a video opens its own viewer, and deleting it there removes only it', async ({ page }) => {
    const editor = new EditorPage(page);
    await attach(page, editor, 'Take photo', fixture('photo.jpg'));
    await attach(page, editor, 'Record video', fixture('clip.mp4'));
    const unsaved = strip(editor, 'Unsaved media');
    // A tapped video gets a dialog of its own, named "Unsaved video", while a tapped photo opens
    // the carousel "Unsaved media".
    await unsaved.nth(1).click();
    const viewer = new MediaViewer(page, 'Unsaved video');
    await expect(viewer.dialog.getByRole('group', { name: 'clip.mp4' }).locator('img')).toHaveAttribute(
      'src',
      'assets/images/icons/videoicon.png',
    );
    await viewer.control('Delete').click();
    await confirmation(page).getByRole('button', { name: 'No' }).click();
    // The first question has to be gone before Delete is pressed again, or the "Yes" below could
    // be looked for in the dialog that is closing.
    await expect(confirmation(page)).toHaveCount(0);
    await expect(viewer.dialog).toBeVisible();
    await viewer.control('Delete').click();
    await confirmation(page).getByRole('button', { name: 'Yes' }).click();
    await expect(viewer.dialog).toHaveCount(0);
    await expect(unsaved).toHaveCount(1);
    await expect(unsaved.nth(0)).toHaveAttribute('title', 'photo.jpg');
  });

  test('the unsaved carousel opens at the first item every time and its controls act on the item shown', async ({ page }) => {
    const editor = new EditorPage(page);
    await attach(page, editor, 'Take photo', fixture('photo.jpg'));
    await attach(page, editor, 'Record video', fixture('clip.mp4'));
    await attach(page, editor, 'Pick from gallery', fixture('picture.png'));
    const unsaved = strip(editor, 'Unsaved media');
    const viewer = new MediaViewer(page, 'Unsaved media');

    // Opened from the last photo, it still starts at the first item.
    await unsaved.nth(2).click();
    await viewer.expectShowing('photo.jpg');
    await viewer.next();
    await viewer.expectShowing('clip.mp4');
    await expect(viewer.shown.locator('img')).toHaveAttribute('src', 'assets/images/icons/videoicon.png');
    // A video is not saved from the photo carousel: nothing happens and the viewer stays.
    let downloads = 0;
    // The count runs from here to the check below. By then the picture has been downloaded, so a
    // total of exactly 1 shows that the press on the video started none.
    page.on('download', () => downloads++);
    await viewer.control('Save to gallery').click();
    await expect(viewer.dialog).toBeVisible();
    await viewer.next();
    await viewer.expectShowing('picture.png');
    const download = page.waitForEvent('download');
    await viewer.control('Save to gallery').click();
    // Saving a picture closes the viewer, whereas the press on the video left it open; that is why
    // it has to be opened again below.
    await expect(viewer.dialog).toHaveCount(0);
    expect((await download).suggestedFilename()).toBe('picture.png');
    await expect(toast(page, 'Saved to gallery')).toBeVisible();
    expect(downloads).toBe(1);

    // Opened from position 0 and moved on twice, the carousel shows position 2. Delete must take
    // out picture.png, the item shown, and not photo.jpg, the item that was tapped.
    await unsaved.nth(0).click();
    await viewer.expectShowing('photo.jpg');
    await viewer.next();
    await viewer.next();
    await viewer.control('Delete').click();
    await confirmation(page).getByRole('button', { name: 'Yes' }).click();
    await expect(unsaved).toHaveCount(2);
    await expect(unsaved.nth(0)).toHaveAttribute('title', 'photo.jpg');
    await expect(unsaved.nth(1)).toHaveAttribute('title', 'clip.mp4');
  });

  test('photos of the same file name, in one entry or in two, all show their own pictures; the same picture is stored once', async ({ page }) => {
    const editor = new EditorPage(page);
    await attach(page, editor, 'Take photo', fixture('photo.jpg'));
    await attach(page, editor, 'Pick from gallery', fixture('same-name/photo.jpg'));
    await editor.write('Red and blue', 'Two photos.');
    const notes = new NotesPage(page);
    const first = notes.card('Red and blue').getByRole('list', { name: 'Media' }).getByRole('listitem');
    await expect(first).toHaveCount(2);

    await notes.addButton.click();
    const second = new EditorPage(page);
    await attach(page, second, 'Take photo', fixture('photo.jpg'));
    await second.write('Red again', 'One photo.');
    const again = new NotesPage(page).card('Red again').getByRole('list', { name: 'Media' }).getByRole('listitem');
    await expect(again).toHaveCount(1);

    // Each card names its files as its links do; each name holds the picture that was picked.
    const files = await storedFiles(page, FILE_SAFE);
    // Gives the hash behind each medium of a card: the item's title is the stored file's name,
    // looked up in the folder as read above. A title without a file gives undefined and fails the
    // comparison.
    const contents = async (card: string) =>
      (
        await new NotesPage(page)
          .card(card)
          .getByRole('list', { name: 'Media' })
          .getByRole('listitem')
          .evaluateAll((items) => items.map((e) => e.getAttribute('title')!))
      ).map((name) => files[name]);
    // Two pictures of one name are two files; the same picture picked again is stored once, and
    // its second entry links the file already there.
    expect(Object.keys(files)).toHaveLength(2);
    // Both sides are sorted, since the order of the links is not what is tested here.
    expect((await contents('Red and blue')).sort()).toEqual([RED, BLUE].sort());
    expect(await contents('Red again')).toEqual([RED]);
  });

  test('a saved medium deleted in its viewer loses its link and file at once and stays gone; saving acts on the item shown', async ({
    page,
  }) => {
    const editor = new EditorPage(page);
    await attach(page, editor, 'Take photo', fixture('photo.jpg'));
    await attach(page, editor, 'Pick from gallery', fixture('picture.png'));
    await editor.write('Garden', 'Flowers.');
    const notes = new NotesPage(page);
    await expect(notes.card('Garden').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(2);
    await notes.open('Garden');

    const opened = new EditorPage(page);
    const saved = strip(opened, 'Saved media');
    // The link stored last comes first.
    await expect(saved.nth(0)).toHaveAttribute('title', 'picture.png');
    // The tap is on photo.jpg at position 1, yet the carousel starts at picture.png, so what is
    // saved further down must follow the item shown.
    await saved.nth(1).click();
    const viewer = new MediaViewer(page, 'Saved media');
    await viewer.expectShowing('picture.png');
    await viewer.next();
    await viewer.expectShowing('photo.jpg');
    const download = page.waitForEvent('download');
    await viewer.control('Save to gallery').click();
    await expect(viewer.dialog).toHaveCount(0);
    expect((await download).suggestedFilename()).toBe('photo.jpg');
    await expect(toast(page, 'Saved to gallery')).toBeVisible();

    await saved.nth(0).click();
    await viewer.expectShowing('picture.png');
    await viewer.control('Delete').click();
    // In the saved viewer, Delete closes the dialog before the question is answered. The unsaved
    // viewer stays open behind its question until "Yes", so the two are waited for in a different
    // order.
    await expect(viewer.dialog).toHaveCount(0);
    await confirmation(page).getByRole('button', { name: 'Yes' }).click();
    await expect(saved).toHaveCount(1);
    // Save has not been pressed: the answer "Yes" alone removes the file.
    expect(await storedFiles(page, FILE_SAFE)).toEqual({ 'photo.jpg': RED });

    // Leaving by back keeps nothing of the editor, and the medium does not come back.
    await opened.back.click();
    const day = new NotesPage(page);
    const media = day.card('Garden').getByRole('list', { name: 'Media' }).getByRole('listitem');
    await expect(media).toHaveCount(1);
    await expect(media.first()).toHaveAttribute('title', 'photo.jpg');
  });

  test('a stored photo gets a small copy beside it, which the day draws and which goes with the photo; one missing is made again', async ({
    page,
  }) => {
    const THUMBS = '/documents/thumbs';
    // The length of the photo in bytes is part of its small copy's name: a photo.jpg of 5,000
    // bytes would have photo.jpg-5000.webp. The lengths are read from the fixtures, so replacing a
    // picture does not break the test.
    const sizes = { 'photo.jpg': readFileSync(fixture('photo.jpg')).length, 'picture.png': readFileSync(fixture('picture.png')).length };
    const editor = new EditorPage(page);
    await attach(page, editor, 'Take photo', fixture('photo.jpg'));
    await attach(page, editor, 'Pick from gallery', fixture('picture.png'));
    await attach(page, editor, 'Record video', fixture('clip.mp4'));
    await editor.write('Garden', 'Flowers.');
    // Read afresh at each call and sorted, so that it can be polled: the copies need not be there
    // yet when the day opens.
    const names = async () => Object.keys(await storedFiles(page, THUMBS)).sort();
    // Videos get none.
    await expect.poll(names).toEqual([`photo.jpg-${sizes['photo.jpg']}.webp`, `picture.png-${sizes['picture.png']}.webp`].sort());

    // The strip draws the small copies, not the photos.
    const notes = new NotesPage(page);
    const pictures = notes.card('Garden').getByRole('list', { name: 'Media' }).locator('img');
    // A picture that is still loading gives false instead of a width, so the poll below passes
    // only when all three, the two photos and the video's icon, have finished.
    const widths = () => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth));
    await expect.poll(widths).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
    for (const w of await widths()) expect(w).toBeLessThanOrEqual(160);

    // A copy lost behind the app's back is made again when the day is drawn.
    await removeStoredFile(page, `${THUMBS}/photo.jpg-${sizes['photo.jpg']}.webp`);
    // After the reload nothing drawn before can stand in for the lost copy; it has to come from
    // the stored photo.
    await page.reload();
    await new HomePage(page).expectShown();
    // Opening the day draws its strip, and that is what brings the missing copy back.
    await new HomePage(page).entries.first().click();
    await expect.poll(names).toEqual([`photo.jpg-${sizes['photo.jpg']}.webp`, `picture.png-${sizes['picture.png']}.webp`].sort());

    // Deleting the photo in the saved viewer deletes its copy too.
    await notes.open('Garden');
    const opened = new EditorPage(page);
    const saved = strip(opened, 'Saved media');
    // Found by its title among the saved items, so the test does not depend on the picture's
    // position in the strip.
    await saved.and(opened.screen.locator('[title="picture.png"]')).click();
    const viewer = new MediaViewer(page, 'Saved media');
    // The carousel opens at the first item; it is swiped on to the picture.
    for (let i = 0; i < 3 && (await viewer.shown.getAttribute('aria-label')) !== 'picture.png'; i++) await viewer.next();
    await viewer.expectShowing('picture.png');
    await viewer.control('Delete').click();
    await confirmation(page).getByRole('button', { name: 'Yes' }).click();
    await expect(saved).toHaveCount(2);
    // The other photo's copy must stay: only the copy of the deleted picture goes.
    await expect.poll(names).toEqual([`photo.jpg-${sizes['photo.jpg']}.webp`]);
  });

  test('changing the body keeps the media under the entry; deleting the entry removes its links and files', async ({ page }) => {
    const editor = new EditorPage(page);
    await attach(page, editor, 'Take photo', fixture('photo.jpg'));
    await attach(page, editor, 'Record video', fixture('clip.mp4'));
    await editor.write('Trip', 'First words.');
    const notes = new NotesPage(page);
    await expect(notes.card('Trip').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(2);
    await notes.open('Trip');

    const opened = new EditorPage(page);
    await opened.body.fill('Other words.');
    await opened.save.click();
    const day = new NotesPage(page);
    await expect(day.card('Trip')).toContainText('Other words.');
    // Only the text was edited, so a save that rewrote the entry without carrying its links over
    // would show up here as a missing item.
    await expect(day.card('Trip').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(2);

    await day.open('Trip');
    const again = new EditorPage(page);
    // Both media must be back in the editor as saved ones before the entry is deleted, or the
    // empty folder at the end would prove nothing.
    await expect(strip(again, 'Saved media')).toHaveCount(2);
    await again.deleteEntry();
    await expect(toast(page, 'deleted!')).toBeVisible();
    // Polled, so the files may go a little after the toast has appeared.
    await expect.poll(() => storedFiles(page, FILE_SAFE)).toEqual({});
  });

  test('while media are being stored a progress bar shows, and it goes when they are stored', async ({ page }) => {
    const editor = new EditorPage(page);
    await attach(page, editor, 'Record video', fixture('clip.mp4'));
    const progress = page.getByRole('progressbar', { name: 'Storing media' });
    // Held until the test lets the copy go on, so the bar can be seen.
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before anything can call it; that
    // is what the `!` in its declaration relies on.
    const held = new Promise<void>((r) => (release = r));
    // The page's call of `__heldCopy` gets a promise that settles only when `held` does, so the
    // test decides from outside when the page goes on.
    await page.exposeFunction('__heldCopy', () => held);
    // The picked file is moved into the media folder: that move is what is held.
    await page.evaluate(() => {
      type Movable = FileSystemHandle & { move(...args: unknown[]): Promise<void> };
      // Patched on the prototype, so it covers handles the app already has as well as later ones.
      // It is done after the video was attached, so picking it is not affected.
      const proto = FileSystemFileHandle.prototype as unknown as Movable;
      const original = proto.move;
      proto.move = async function (this: Movable, ...args: unknown[]) {
        // Only the handle with the video's name waits; moves of other files go straight on.
        if (this.name === 'clip.mp4') await (window as unknown as { __heldCopy(): Promise<void> }).__heldCopy();
        // `this` and the arguments are passed on unchanged, so that once released the real move
        // takes place and the entry can be stored.
        return original.apply(this, args);
      };
    });
    await editor.write('Film', 'A short film.');
    // The bar has to be seen before `release` is called; once the move is let go, it could vanish
    // before the check looked.
    await expect(progress).toBeVisible();
    release();
    await expect(progress).toHaveCount(0);
    await expect(new NotesPage(page).card('Film').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(1);
  });
});
