// Reaches every screen and dialog of the diary in any interface language, by the controls'
// fixed names and the catalogue's texts, so the same steps serve English and Arabic.
import { expect, type Locator, type Page } from '@playwright/test';
import { AppLocale, type Strings } from '../../src/i18n/strings';
import { startDiary } from './editor-page';
import { fixture } from './media-page';

/** The top screen of the stack (the ones beneath are hidden). */
export function topScreen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** The open overlay of the given kind ("ion-modal.arvella-mood-dialog", "ion-alert", …). */
export function openOverlay(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.overlay-hidden)`).last();
}

export class Tour {
  readonly locale: AppLocale;
  readonly tr: Strings;

  constructor(
    readonly page: Page,
    languageTag: string,
  ) {
    this.locale = AppLocale.values.find((l) => l.languageTag === languageTag.slice(0, 2)) ?? AppLocale.en;
    this.tr = this.locale.translations;
  }

  get top(): Locator {
    return topScreen(this.page);
  }

  /** Starts the diary (with preferences already stored) on its first screen. */
  async start(prefs: Record<string, string> = {}, now?: Date): Promise<void> {
    await startDiary(this.page, prefs, now);
  }

  /** Starts the diary on its home screen. */
  async home(prefs: Record<string, string> = {}, now?: Date): Promise<void> {
    await this.start(prefs, now);
    await expect(this.top.getByRole('grid')).toBeVisible();
  }

  async openMenu(): Promise<Locator> {
    await this.top.getByRole('button', { name: 'Open menu' }).click();
    const menu = this.page.locator('ion-menu.show-menu');
    await expect(menu.locator('ion-item').first()).toBeVisible();
    return menu;
  }

  async newEntry(): Promise<void> {
    await this.top.getByRole('button', { name: this.tr.newentry }).click();
    await expect(this.top.locator('.arvella-save-button')).toBeVisible();
  }

  /** Picks `file` through the attachment bar's `control` in the shown editor. */
  async attach(control: 'Take photo' | 'Record video' | 'Pick from gallery', file: string): Promise<void> {
    await this.top.getByRole('button', { name: 'Attach media' }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await openOverlay(this.page, 'ion-toast.arvella-attachment-bar').getByRole('button', { name: control, exact: true }).click();
    await (await chooser).setFiles(file);
  }

  /** Types the texts into the shown editor. */
  async type(title: string, body: string): Promise<void> {
    await this.top.locator('ion-input.arvella-title-field input').fill(title);
    await this.top.locator('ion-textarea.arvella-body-field textarea').fill(body);
  }

  /** Writes an entry for today with a photo and a video; lands on the day screen with its strip drawn. */
  async entryWithMedia(title = 'Lakeside', body = 'A walk by the water with a photo and a short film.'): Promise<void> {
    await this.newEntry();
    await this.type(title, body);
    await this.attach('Pick from gallery', fixture('photo.jpg'));
    await this.attach('Record video', fixture('clip.mp4'));
    await expect(this.top.getByRole('list', { name: 'Unsaved media', exact: true }).getByRole('button')).toHaveCount(2);
    await this.top.locator('.arvella-save-button').click();
    await this.expectDay();
    await expect(this.top.getByRole('list', { name: 'Media', exact: true }).getByRole('listitem')).toHaveCount(2);
  }

  async expectDay(): Promise<void> {
    await expect(this.top.locator('ion-title', { hasText: this.tr.notes })).toBeVisible();
    await expect(this.top.getByText(this.tr.previousentry).or(this.top.getByText(this.tr.diaryentry))).toBeVisible();
  }

  /** From the day screen: opens the first card in the editor, with its saved media below. */
  async openFirstCard(): Promise<void> {
    await this.top.locator('.arvella-day-card').first().click();
    await expect(this.savedMedia).toHaveCount(2);
  }

  /** The shown editor's mood picture, named "Mood: …" in the interface's language. */
  get moodButton(): Locator {
    const before = this.tr.moodlabel.split('{mood}')[0].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.top.getByRole('button', { name: new RegExp(`^${before}`) });
  }

  get savedMedia(): Locator {
    return this.top.getByRole('list', { name: 'Saved media', exact: true }).getByRole('button');
  }

  async search(): Promise<void> {
    await this.top.getByRole('button', { name: 'Press to search' }).click();
    await expect(this.top.getByRole('slider').first()).toBeVisible();
  }

  async settings(): Promise<void> {
    const menu = await this.openMenu();
    await menu.locator('ion-item', { hasText: this.tr.settings }).click();
    await expect(this.top.locator('ion-title', { hasText: this.tr.settingspage })).toBeVisible();
    await expect(this.top.getByRole('switch').first()).toBeVisible();
  }

  /** The settings row whose text is `text`. */
  settingsRow(text: string): Locator {
    return this.top.locator('ion-item', { hasText: text });
  }
}
