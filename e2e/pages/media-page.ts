// The editor's media as a person meets them: the attachment bar, the two strips, the
// viewers and their confirmations; plus a look into the stored files for the checks.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page } from '@playwright/test';
import type { EditorPage } from './editor-page';
import { inHarness, openHarness } from '../fixtures';

/** A committed fixture file (made by scripts/make-media-fixtures.mjs). */
export function fixture(name: string): string {
  return fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));
}

/** SHA-256 of a fixture's bytes, to tell which picture a stored file holds. */
export function fixtureHash(name: string): string {
  return createHash('sha256').update(readFileSync(fixture(name))).digest('hex');
}

export type BarControl = 'Take photo' | 'Record video' | 'Pick from gallery';

/** The attachment bar at the bottom of the editor. */
export class AttachmentBar {
  readonly bar: Locator;
  constructor(readonly page: Page) {
    this.bar = page.locator('ion-toast.arvella-attachment-bar:not(.overlay-hidden)');
  }

  control(name: BarControl | 'Close'): Locator {
    return this.bar.getByRole('button', { name, exact: true });
  }
}

/** Opens the bar with the editor's camera control, uses `control` and answers the picker with `file`. */
export async function attach(page: Page, editor: EditorPage, control: BarControl, file: string): Promise<void> {
  await editor.attach.click();
  const chooser = page.waitForEvent('filechooser');
  await new AttachmentBar(page).control(control).click();
  await (await chooser).setFiles(file);
}

/** A strip of thumbnails in the shown editor: "Unsaved media" or "Saved media". */
export function strip(editor: EditorPage, name: 'Unsaved media' | 'Saved media'): Locator {
  return editor.screen.getByRole('list', { name, exact: true }).getByRole('button');
}

/** One of the open viewer dialogs: "Unsaved media", "Unsaved video" or "Saved media". */
export class MediaViewer {
  readonly dialog: Locator;
  constructor(
    readonly page: Page,
    name: 'Unsaved media' | 'Unsaved video' | 'Saved media',
  ) {
    // The name is on the toolkit's dialog inside the modal.
    this.dialog = page
      .locator('ion-modal.arvella-media-viewer:not(.overlay-hidden)')
      .filter({ has: page.getByRole('dialog', { name, exact: true }) });
  }

  control(name: 'Save to gallery' | 'Delete' | 'Close'): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  /** The item in the centre of the carousel. */
  get shown(): Locator {
    return this.dialog.locator('.swiper-slide-active');
  }

  async expectShowing(name: string): Promise<void> {
    await expect(this.shown).toHaveAttribute('aria-label', name);
  }

  /** Swipes the carousel one item on, as a finger would. */
  async next(): Promise<void> {
    const before = await this.shown.getAttribute('data-swiper-slide-index');
    const box = (await this.dialog.locator('.arvella-carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width * 0.8, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
    await this.page.mouse.up();
    await expect(this.shown).not.toHaveAttribute('data-swiper-slide-index', before ?? '');
  }
}

/** The "Are you sure to delete?" confirmation that is open. */
export function confirmation(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'Are you sure to delete?' });
}

/**
 * Name and SHA-256 of the content of every file in a folder of the app's file store, by name, read
 * as the app reads them (decrypted with the diary's key) in a page of its own beside the app.
 */
export async function storedFiles(page: Page, path: string): Promise<Record<string, string>> {
  const look = await page.context().newPage();
  try {
    await openHarness(look);
    return await inHarness(
      look,
      async (h, folder) => {
        const files = ((await h.openDiary(false)) ?? h.platform).files;
        if (!(await files.exists(folder))) return {};
        const out: Record<string, string> = {};
        for (const full of await files.list(folder)) {
          // A file that the app is closing a write on is swapped in place and may be missing for a
          // moment: it is left out of this listing, and a polling caller sees it the next time.
          const blob = await files.read(full).catch(() => undefined);
          if (!blob) continue;
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()));
          out[full.slice(full.lastIndexOf('/') + 1)] = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
        }
        return out;
      },
      path,
    );
  } finally {
    await look.close();
  }
}

/** Removes a stored file behind the app's back, as a cleaner or a failing card would. */
export async function removeStoredFile(page: Page, path: string): Promise<void> {
  await page.evaluate(async (full) => {
    const parts = full.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    await dir.removeEntry(parts[parts.length - 1]);
  }, path);
}

/** The media folder in the app's file store. */
export const FILE_SAFE = '/documents/fileSafe';
