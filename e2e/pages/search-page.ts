// The search screen: the search field and its results, the heading, the year, month and day
// wheels, and the button.
import { expect, type Locator, type Page } from '@playwright/test';
import { shownScreen } from './editor-page';

export class SearchPage {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly year: Locator;
  readonly month: Locator;
  readonly day: Locator;
  readonly searchNow: Locator;
  readonly field: Locator;
  readonly results: Locator;
  readonly hits: Locator;
  readonly noResults: Locator;

  constructor(readonly page: Page) {
    this.screen = shownScreen(page, 'Search');
    this.heading = this.screen.getByText('PICK EVENT DATE', { exact: true });
    this.year = this.screen.getByRole('slider', { name: 'Year' });
    this.month = this.screen.getByRole('slider', { name: 'Month' });
    this.day = this.screen.getByRole('slider', { name: 'Day' });
    this.searchNow = this.screen.getByRole('button', { name: 'SEARCH NOW' });
    this.field = this.screen.getByRole('searchbox');
    this.results = this.screen.getByRole('region', { name: 'Search' });
    this.hits = this.results.getByRole('listitem');
    this.noResults = this.results.getByRole('status');
  }

  /** Types into the search field as a person would, key by key. */
  async type(text: string): Promise<void> {
    await this.field.fill('');
    await this.field.pressSequentially(text);
  }

  /** The result whose title reads `title`. */
  hit(title: string): Locator {
    return this.hits.filter({ has: this.page.locator('.arvella-search-hit-title', { hasText: new RegExp(`^${title}$`) }) });
  }

  /** The marked runs of a result's snippet. */
  marks(hit: Locator): Locator {
    return hit.locator('.arvella-search-hit-snippet mark');
  }

  /** The wheels' reading as "yyyy-MM-dd". */
  async chosen(): Promise<string> {
    const parts = await Promise.all([this.year, this.month, this.day].map((w) => w.getAttribute('aria-valuetext')));
    return parts.join('-');
  }

  async expectChosen(key: string): Promise<void> {
    await expect.poll(() => this.chosen()).toBe(key);
  }

  /** Turns one wheel by pressing a key on it, as a keyboard user would. */
  async press(wheel: Locator, key: 'Home' | 'End' | 'ArrowUp' | 'ArrowDown' | 'PageUp' | 'PageDown'): Promise<void> {
    await wheel.focus();
    await wheel.press(key);
    await this.settled(wheel);
  }

  /** Waits until the wheel has stopped turning (a key pressed mid-turn acts on the row passing by). */
  async settled(wheel: Locator): Promise<void> {
    await expect
      .poll(() =>
        wheel.evaluate(
          (el) =>
            new Promise<boolean>((resolve) => {
              const before = el.scrollTop;
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop === before)));
            }),
        ),
      )
      .toBe(true);
  }

  /** The rows a wheel offers, by its name ("Year", "Month", "Day"). */
  rows(name: 'Year' | 'Month' | 'Day'): Locator {
    return this.screen.locator(`ion-picker-column[aria-label="${name}"] ion-picker-column-option`);
  }

  /** Taps the row showing `label` on a wheel; the wheel brings it to the middle. */
  async tapRow(name: 'Year' | 'Month' | 'Day', label: string): Promise<void> {
    const row = this.rows(name).filter({ hasText: new RegExp(`^${label}$`) });
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await this.settled(this.screen.getByRole('slider', { name }));
  }
}
