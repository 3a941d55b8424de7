// The background picker: a two-column grid of the background folder's pictures.
import { type Locator, type Page } from '@playwright/test';

export class BackImagesPage {
  readonly screen: Locator;
  readonly backButton: Locator;
  readonly cells: Locator;

  constructor(readonly page: Page) {
    this.screen = page
      .locator('.ion-page:not(.ion-page-hidden)')
      .filter({ has: page.locator('ion-title', { hasText: /^Pick Background$/ }) })
      .last();
    this.backButton = this.screen.getByRole('button', { name: 'Back', exact: true });
    this.cells = this.screen.locator('.arvella-backgrounds').getByRole('button');
  }

  /** The cell of the file named `name` (e.g. "bg3.jpg"). */
  cell(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }
}
