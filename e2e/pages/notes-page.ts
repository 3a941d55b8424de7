// The day entries screen: the heading or the empty text, one card per entry, the add button.
import { expect, type Locator, type Page } from '@playwright/test';
import { shownScreen } from './editor-page';

export class NotesPage {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly empty: Locator;
  readonly cards: Locator;
  readonly addButton: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.screen = shownScreen(page, 'Notes');
    this.heading = this.screen.getByText('YOUR PREVIOUS DIARY ENTRIES');
    this.empty = this.screen.getByText('You have no diary entry yet');
    this.cards = this.screen.getByRole('list', { name: 'Notes' }).getByRole('listitem');
    this.addButton = this.screen.getByRole('button', { name: 'New entry' });
    this.back = this.screen.getByRole('button', { name: 'Back' });
  }

  /** The card whose title is `title`. */
  card(title: string): Locator {
    return this.cards.filter({ has: this.page.locator('.arvella-entry-title', { hasText: new RegExp(`^${title}$`) }) });
  }

  titles(): Locator {
    return this.cards.locator('.arvella-entry-title');
  }

  bodies(): Locator {
    return this.cards.locator('.arvella-entry-body');
  }

  async expectShown(): Promise<void> {
    await expect(this.heading.or(this.empty)).toBeVisible();
  }

  /** Opens the editor on the entry with this title. */
  async open(title: string): Promise<void> {
    await this.card(title).getByRole('button').first().click();
  }
}
