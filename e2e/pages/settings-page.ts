// The settings screen and its change-password dialog.
import { expect, type Locator, type Page } from '@playwright/test';

export class SettingsPage {
  readonly screen: Locator;
  readonly backButton: Locator;
  readonly lockSwitch: Locator;
  readonly biometricSwitch: Locator;
  readonly biometricUnavailable: Locator;
  readonly englishDefaultSwitch: Locator;
  readonly changePassword: Locator;
  readonly selectBackground: Locator;
  readonly thumbnail: Locator;
  readonly removeBackground: Locator;
  readonly fontSelect: Locator;
  readonly lockAfterSelect: Locator;
  readonly biometricNote: Locator;
  readonly pendingList: Locator;
  /** Each pending reminder's first line: its number and body. */
  readonly pendingBodies: Locator;
  /** Each pending reminder's time and repeat ("Every day at 8:05 PM"). */
  readonly pendingWhen: Locator;
  readonly noSchedule: Locator;
  readonly dialog: Locator;
  readonly oldPassword: Locator;
  readonly newPassword: Locator;
  readonly dialogChange: Locator;
  readonly dialogCancel: Locator;
  readonly storageUsed: Locator;
  readonly storageUnavailable: Locator;
  readonly exportDiary: Locator;
  readonly importDiary: Locator;
  readonly progress: Locator;
  readonly importConfirmation: Locator;
  readonly backupMessage: Locator;

  constructor(readonly page: Page) {
    this.screen = page
      .locator('.ion-page:not(.ion-page-hidden)')
      .filter({ has: page.locator('ion-title', { hasText: /^Settings$/ }) })
      .last();
    this.backButton = this.screen.getByRole('button', { name: 'Back', exact: true });
    this.lockSwitch = this.screen.getByRole('switch', { name: 'Enable Authentication' });
    this.biometricSwitch = this.screen.getByRole('switch', { name: /^(Use biometric login|Biometric Login unavailable)$/ });
    this.biometricUnavailable = this.screen.getByRole('switch', { name: 'Biometric Login unavailable' });
    this.englishDefaultSwitch = this.screen.getByRole('switch', { name: 'Make English default App language' });
    this.changePassword = this.screen.getByRole('button', { name: 'Change Password' });
    this.selectBackground = this.screen.getByRole('button', { name: /Select Background Image/ });
    this.thumbnail = this.screen.getByRole('img', { name: 'Current background' });
    this.removeBackground = this.screen.getByRole('button', { name: 'Click to remove background Image' });
    this.fontSelect = this.screen.locator('ion-select', { hasText: 'Pick Font Type' });
    this.lockAfterSelect = this.screen.locator('ion-select', { hasText: 'Lock after' });
    this.biometricNote = this.screen.locator('ion-note', { hasText: 'screen lock' });
    this.pendingList = this.screen.getByRole('list', { name: 'LIST OF PENDING NOTIFICATIONS' });
    this.pendingBodies = this.pendingList.locator('li > div:first-child');
    this.pendingWhen = this.pendingList.locator('li .arvella-pending-when');
    this.noSchedule = this.screen.getByText('You have no schedule task yet');
    // The toolkit's dialog box is named by the modal; its content sits in the modal element.
    this.dialog = page.locator('ion-modal.arvella-dialog:not(.overlay-hidden)').filter({ has: page.getByRole('heading', { name: 'Change Password' }) });
    this.oldPassword = this.dialog.locator('ion-input').nth(0).locator('input');
    this.newPassword = this.dialog.locator('ion-input').nth(1).locator('input');
    this.dialogChange = this.dialog.getByRole('button', { name: 'Change' });
    this.dialogCancel = this.dialog.getByRole('button', { name: 'Cancel' });
    this.storageUsed = this.screen.locator('ion-note', { hasText: / of / });
    this.storageUnavailable = this.screen.getByText('Storage information unavailable');
    this.exportDiary = this.screen.getByRole('button', { name: 'Export diary' });
    this.importDiary = this.screen.getByRole('button', { name: 'Import diary' });
    this.progress = page.locator('ion-modal.arvella-dialog:not(.overlay-hidden)').filter({ has: page.getByRole('progressbar') });
    this.importConfirmation = page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'Your current diary will be replaced' });
    this.backupMessage = page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'Nothing was changed' });
  }

  /** The open alert whose header is `header`. */
  alert(header: string): Locator {
    // Matching the title element alone matters because "Export unencrypted" is a button in one
    // alert and the header of the next.
    return this.page.locator('ion-alert:not(.overlay-hidden)').filter({ has: this.page.locator('.alert-title', { hasText: header }) });
  }

  /** Exports the diary unencrypted, past the warning, and resolves with the download (no share sheet on a desktop browser). */
  async exportBackup(): Promise<import('@playwright/test').Download> {
    // The wait starts before the clicks, since a download that begins earlier than the listener
    // would be missed. It is awaited through the return value.
    const download = this.page.waitForEvent('download');
    await this.exportDiary.click();
    await this.alert('Encrypt the backup').getByRole('button', { name: 'Export unencrypted' }).click();
    const warning = this.alert('Export unencrypted');
    await expect(warning).toContainText('can be read by anyone');
    await warning.getByRole('button', { name: 'Export unencrypted' }).click();
    return download;
  }

  /** Fills the export's passphrase dialog (`repeat` for a new passphrase) and presses "Export encrypted". */
  async exportEncrypted(passphrase: string, repeat = ''): Promise<void> {
    await this.exportDiary.click();
    const dialog = this.alert('Encrypt the backup');
    // `exact` keeps this from also matching "Repeat a new passphrase", which contains the same
    // word.
    await dialog.getByLabel('Passphrase', { exact: true }).fill(passphrase);
    // When `repeat` is left out, the second field is not even looked up.
    if (repeat) await dialog.getByLabel('Repeat a new passphrase').fill(repeat);
    await dialog.getByRole('button', { name: 'Export encrypted' }).click();
  }

  /** Types the passphrase of an encrypted backup picked for import and opens it. */
  async openEncryptedBackup(passphrase: string): Promise<void> {
    const dialog = this.alert('Encrypted backup');
    await dialog.getByLabel('Passphrase', { exact: true }).fill(passphrase);
    await dialog.getByRole('button', { name: 'Open' }).click();
  }

  /** Picks `file` (a path, or a name with its bytes) in the import row's file chooser. */
  async pickBackup(file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The listener has to exist before the click that opens the chooser; awaiting it first would
    // block, as nothing would have opened it yet.
    const chooser = this.page.waitForEvent('filechooser');
    await this.importDiary.click();
    await (await chooser).setFiles(file);
  }

  async expectShown(): Promise<void> {
    await expect(this.lockSwitch).toBeVisible();
  }

  /** The family the drop-down shows. */
  fontShown(): Promise<string> {
    // Reads the element's `value` property, not its visible text; String() turns an unset value
    // into "undefined".
    return this.fontSelect.evaluate((el) => String((el as HTMLIonSelectElement).value));
  }

  async chooseFont(family: string): Promise<void> {
    await this.fontSelect.click();
    await this.page.locator('ion-popover').getByRole('radio', { name: family }).click();
  }

  /** The font size and family a 14-point row text is drawn with. */
  rowFont(): Promise<{ size: string; family: string }> {
    // Takes the "Change Password" row as the sample. The computed size is a string in pixels.
    return this.screen
      .locator('ion-label', { hasText: 'Change Password' })
      .evaluate((el) => ({ size: getComputedStyle(el).fontSize, family: getComputedStyle(el).fontFamily }));
  }

  /** The bytes the thumbnail shows, or the placeholder's address when it shows that. */
  async thumbnailSource(): Promise<string> {
    return (await this.thumbnail.getAttribute('src')) ?? '';
  }
}
