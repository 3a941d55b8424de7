// The settings rows that import from other apps and export for reading, and their dialog.
import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { SettingsPage } from './settings-page';

export class ImportExportRows {
  readonly importOther: Locator;
  readonly exportMarkdown: Locator;
  readonly print: Locator;
  /** The one dialog the rows open: reading, preview, progress, summary, messages, export confirmation. */
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    const screen = new SettingsPage(page).screen;
    this.importOther = screen.getByRole('button', { name: 'Import from another app' });
    this.exportMarkdown = screen.getByRole('button', { name: 'Export as Markdown' });
    this.print = screen.getByRole('button', { name: 'Print or save as PDF' });
    this.dialog = page.locator('ion-modal:not(.overlay-hidden) .arvella-transfer');
  }

  /** Picks `files` in the import row's chooser and waits for the preview or a message. */
  async pick(files: string | string[] | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.importOther.click();
    await (await chooser).setFiles(files);
    await expect(this.dialog.getByRole('button', { name: /^(Import|OK)$/ })).toBeVisible();
  }

  /** A count of the preview or the summary, by its label. */
  count(label: string): Locator {
    return this.dialog.locator('dt', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::dd[1]');
  }

  button(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  /** Imports what the preview shows and waits for the summary. */
  async importShown(): Promise<void> {
    await this.button('Import').click();
    await expect(this.dialog).toContainText('Import finished');
  }

  async closeSummary(): Promise<void> {
    await this.button('OK').click();
    await expect(this.dialog).toHaveCount(0);
  }

  /** Confirms the Markdown export and resolves with the download. */
  async exportMarkdownFile(): Promise<Download> {
    await this.exportMarkdown.click();
    await expect(this.dialog).toContainText('not encrypted');
    const download = this.page.waitForEvent('download');
    await this.button('Continue').click();
    return download;
  }
}
