// The reminder dialog ("Schedule Posts") opened by the home screen's clock action.
import { expect, type Locator, type Page } from '@playwright/test';
import { AppLocale, type Strings } from '../../src/i18n/strings';

export class ReminderDialog {
  readonly dialog: Locator;
  readonly title: Locator;
  readonly text: Locator;
  readonly dateField: Locator;
  readonly timeField: Locator;
  readonly cancelButton: Locator;
  readonly scheduleButton: Locator;
  readonly datePicker: Locator;
  readonly timePicker: Locator;
  readonly repeatSwitch: Locator;
  readonly prompt: Locator;

  /** `tr`: the interface's texts (English unless the device is set to another language). */
  constructor(
    readonly page: Page,
    tr: Strings = AppLocale.en.translations,
  ) {
    // The modal's dialog role sits in its shadow root, which does not contain the slotted content.
    this.dialog = page.locator('ion-modal.arvella-reminder-dialog');
    this.title = this.dialog.getByRole('heading', { name: tr.schedulepost });
    this.text = this.dialog.getByRole('textbox', { name: tr.remindertext });
    this.dateField = this.dialog.getByRole('button', { name: 'Reminder date' });
    this.timeField = this.dialog.getByRole('button', { name: 'Reminder time' });
    this.cancelButton = this.dialog.getByRole('button', { name: tr.cancel, exact: true });
    this.scheduleButton = this.dialog.getByRole('button', { name: tr.schedule, exact: true });
    this.datePicker = page.locator('ion-popover.arvella-reminder-popover ion-datetime.arvella-reminder-date');
    this.timePicker = page.locator('ion-popover.arvella-reminder-popover ion-datetime.arvella-reminder-time');
    this.repeatSwitch = this.dialog.getByRole('switch', { name: 'Repeat every day' });
    this.prompt = this.dialog.getByRole('textbox', { name: 'Writing prompt (optional)' });
  }

  /** The toggle of one weekday of a repeating reminder, by its full name ("Saturday"). */
  weekday(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  async expectOpen(): Promise<void> {
    await expect(this.title).toBeVisible();
  }

  async expectClosed(): Promise<void> {
    await expect(this.dialog).toBeHidden();
  }

  /** Picks a day of the month the calendar opens on (the month of the shown date). */
  async pickDate(date: Date): Promise<void> {
    await this.dateField.click();
    await expect(this.datePicker).toBeVisible();
    const day = this.datePicker.locator(
      `.calendar-day[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"][data-day="${date.getDate()}"]`,
    );
    await day.click();
    await expect(this.datePicker).toBeHidden();
  }

  /** Picks hour and minute on the 24-hour wheels, then closes the wheels. */
  async pickTime(hour: number, minute: number): Promise<void> {
    await this.timeField.click();
    await expect(this.timePicker).toBeVisible();
    const two = (n: number) => String(n).padStart(2, '0');
    // The wheels' slider roles sit in shadow roots that do not contain the slotted options.
    const option = (column: string, text: string) =>
      this.timePicker.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`).filter({ hasText: new RegExp(`^${text}$`) });
    // A wheel still settling from the last pick may let a tap go by: tap again until it takes.
    await expect(async () => {
      await option('Select an hour', two(hour)).click();
      await expect(this.timeField).toHaveText(new RegExp(`^${two(hour)}:`), { timeout: 1000 });
    }).toPass();
    await expect(async () => {
      await option('Select a minute', two(minute)).click();
      await expect(this.timeField).toHaveText(`${two(hour)}:${two(minute)}`, { timeout: 1000 });
    }).toPass();
    await this.page.keyboard.press('Escape');
    await expect(this.timePicker).toBeHidden();
  }
}
