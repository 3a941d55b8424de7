// The entry editor as a person sees it: mood picture, title and body fields, Save, and
// in the bar the delete and attach controls.
import { expect, type Locator, type Page } from '@playwright/test';

/** The shown screen whose title bar reads `title` (screens beneath are hidden). */
export function shownScreen(page: Page, title: string): Locator {
  return page
    .locator('.ion-page:not(.ion-page-hidden)')
    .filter({ has: page.locator('ion-header ion-title', { hasText: new RegExp(`^${title}$`) }) })
    .last();
}

export class EditorPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly body: Locator;
  readonly mood: Locator;
  readonly save: Locator;
  readonly delete: Locator;
  readonly attach: Locator;
  readonly back: Locator;
  readonly moodDialog: Locator;
  readonly deleteDialog: Locator;

  constructor(readonly page: Page) {
    this.screen = shownScreen(page, 'Add Notes');
    this.title = this.screen.getByRole('textbox', { name: 'Enter not title here' });
    this.body = this.screen.getByRole('textbox', { name: 'Enter your note body here' });
    this.mood = this.screen.getByRole('button', { name: /^Mood: / });
    this.save = this.screen.getByRole('button', { name: 'Save Note' });
    this.delete = this.screen.getByRole('button', { name: 'Delete note' });
    this.attach = this.screen.getByRole('button', { name: 'Attach media' });
    this.back = this.screen.getByRole('button', { name: 'Back' });
    // Every editor on the stack has its own dialog; only an open one counts.
    this.moodDialog = page.locator('ion-modal.arvella-mood-dialog:not(.overlay-hidden)');
    this.deleteDialog = page.getByRole('alertdialog').filter({ hasText: 'Delete or Edit Notes?' });
  }

  async expectShown(): Promise<void> {
    await expect(this.save).toBeVisible();
  }

  /** Picks a mood by its name in the mood dialog. */
  async chooseMood(name: string): Promise<void> {
    await this.mood.click();
    await this.moodDialog.getByRole('button', { name, exact: true }).click();
    await expect(this.moodDialog).toBeHidden();
    await expect(this.mood).toHaveAccessibleName(`Mood: ${name}`);
  }

  /** Types the texts (replacing what the fields held) and presses Save. */
  async write(title: string, body: string, mood?: string): Promise<void> {
    await this.expectShown();
    await this.title.fill(title);
    await this.body.fill(body);
    if (mood) await this.chooseMood(mood);
    await this.save.click();
  }

  /** Deletes the entry through the delete dialog. */
  async deleteEntry(): Promise<void> {
    await this.delete.click();
    await this.deleteDialog.getByRole('button', { name: 'Delete' }).click();
  }
}

/** The moment every diary test calls "now" unless it moves the clock. */
export const TODAY = new Date('2026-03-15T10:00:00');

/**
 * Opens the diary with a fixed clock and, when given, preferences already stored (as the
 * settings screen would have left them), and waits for the home calendar.
 */
export async function startDiary(page: Page, prefs: Record<string, string> = {}, now: Date = TODAY, firstScreenTimeout = 10_000): Promise<void> {
  await page.clock.install({ time: now });
  // Rated already, so the rating invitation of later home screens stays away.
  const values = { ratedApp: 'Yes', ...prefs };
  await page.addInitScript((stored) => {
    // Only before the first start: a reload must find what the app itself stored.
    if (sessionStorage.getItem('arvella-test-prefs')) return;
    sessionStorage.setItem('arvella-test-prefs', '1');
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`arvella:${k}`, v);
  }, values);
  await page.goto('/');
  // The top screen: with the lock on, the home beneath the lock screen stays hidden.
  await expect(page.locator('ion-nav .ion-page:not(.ion-page-hidden)').last()).toBeVisible({ timeout: firstScreenTimeout });
}

/** The toast showing `text`. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').getByText(text, { exact: true });
}
