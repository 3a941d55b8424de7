// The statistics screen and the home's "On this day" card.
import { expect, type Locator, type Page } from '@playwright/test';
import { shownScreen } from './editor-page';
import { HomePage } from './home-page';

export class StatisticsPage {
  readonly screen: Locator;
  readonly body: Locator;
  readonly empty: Locator;
  readonly moods: Locator;

  constructor(
    readonly page: Page,
    title = 'Statistics',
  ) {
    this.screen = shownScreen(page, title);
    this.body = this.screen.locator('.arvella-stats[data-loaded]');
    this.empty = this.body.getByRole('status');
    this.moods = this.body.locator('.arvella-stats-moods li');
  }

  /** Opens the screen from the home's side menu (its row and title in the shown language) and waits for its figures. */
  static async open(page: Page, title = 'Statistics'): Promise<StatisticsPage> {
    const home = new HomePage(page);
    await home.expectShown();
    await home.openMenu();
    await home.menuRow(title).click();
    const stats = new StatisticsPage(page, title);
    await expect(stats.body).toBeAttached();
    return stats;
  }

  /** The figure shown under a total's label ("Words written"). */
  total(label: string): Locator {
    return this.body.locator('.arvella-stats-totals div', { has: this.page.locator('dt', { hasText: new RegExp(`^${label}$`) }) }).locator('dd');
  }

  /** A chart's figures as its table gives them: row label → the row's numbers. */
  async table(caption: string): Promise<Record<string, string[]>> {
    const table = this.body.locator('table', { has: this.page.locator('caption', { hasText: caption }) });
    return table.evaluate((t) =>
      Object.fromEntries(
        [...t.querySelectorAll('tbody tr')].map((tr) => [tr.querySelector('th')!.textContent, [...tr.querySelectorAll('td')].map((td) => td.textContent)]),
      ),
    );
  }
}

/** The home's card of entries written on this day in earlier years. */
export class OnThisDay {
  readonly card: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.card = new HomePage(page).screen.getByRole('region', { name: 'On this day' });
    this.rows = this.card.getByRole('listitem');
  }
}

/** The statistics' year in pixels. */
export class YearInPixels {
  readonly section: Locator;
  readonly year: Locator;
  readonly previous: Locator;
  readonly next: Locator;

  constructor(readonly stats: StatisticsPage) {
    this.section = stats.body.getByRole('region', { name: 'Year in pixels' });
    this.year = this.section.locator('.arvella-pixels-year');
    this.previous = this.section.getByRole('button', { name: 'Previous year' });
    this.next = this.section.getByRole('button', { name: 'Next year' });
  }

  /** Waits for the picture of `year` to be drawn. */
  async expectYear(year: number): Promise<void> {
    await expect(this.section).toHaveAttribute('data-year', String(year));
  }

  /** Every day drawn with a colour: day key → its band (0 very pleasant to 4 very unpleasant). */
  async bands(): Promise<Record<string, string>> {
    return this.section.evaluate((s) =>
      Object.fromEntries([...s.querySelectorAll('.arvella-pixels-grid [data-band]')].map((p) => [p.getAttribute('data-day'), p.getAttribute('data-band')])),
    );
  }

  /** The figures table: one row a day written, [day, feeling, moods]. */
  async table(): Promise<string[][]> {
    return this.section.locator('table tbody tr').evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent ?? '')));
  }
}
