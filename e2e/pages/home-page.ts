// The home calendar screen as a person sees it: app bar, welcome card or entry list,
// the month calendar, the "+" button and the side menu.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { SettingsPage } from './settings-page';

/** A day as the calendar names it, e.g. "Sunday, March 15, 2026". */
export function dayName(d: Date): string {
  return d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
}

export class HomePage {
  /** The shown home screen (hidden ones under other screens are left out). */
  readonly screen: Locator;
  readonly openMenuButton: Locator;
  readonly reminderButton: Locator;
  readonly searchButton: Locator;
  readonly addButton: Locator;
  readonly welcome: Locator;
  readonly expandButton: Locator;
  readonly collapseButton: Locator;
  readonly entryList: Locator;
  readonly entries: Locator;
  readonly calendarTitle: Locator;
  readonly previousPage: Locator;
  readonly nextPage: Locator;
  readonly formatButton: Locator;
  readonly calendarGrid: Locator;
  readonly weekdayHeaders: Locator;
  readonly calendarRows: Locator;
  readonly marks: Locator;
  readonly menu: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.locator('.home-body') }).last();
    this.openMenuButton = this.screen.getByRole('button', { name: 'Open menu' });
    this.reminderButton = this.screen.getByRole('button', { name: 'Schedule reminder' });
    this.searchButton = this.screen.getByRole('button', { name: 'Press to search' });
    this.addButton = this.screen.getByRole('button', { name: 'New entry' });
    this.welcome = this.screen.getByRole('region', { name: 'Welcome' });
    this.expandButton = this.welcome.getByRole('button', { name: 'Expand' });
    this.collapseButton = this.welcome.getByRole('button', { name: 'Collapse' });
    this.entryList = this.screen.getByRole('list', { name: 'Diary entries' });
    this.entries = this.entryList.getByRole('listitem');
    this.calendarTitle = this.screen.getByRole('heading', { level: 2 });
    this.previousPage = this.screen.getByRole('button', { name: 'Previous page' });
    this.nextPage = this.screen.getByRole('button', { name: 'Next page' });
    this.formatButton = this.screen.getByRole('button', { name: /^(Month|2 weeks|Week)$/ });
    this.calendarGrid = this.screen.getByRole('grid');
    this.weekdayHeaders = this.calendarGrid.getByRole('columnheader');
    // The first row holds the weekday names.
    this.calendarRows = this.calendarGrid.getByRole('row').filter({ has: page.getByRole('gridcell') });
    // Marks are decorative pictures; the day's name says "has entries" for assistive technology.
    this.marks = this.calendarGrid.locator('.home-calendar-mark');
    this.menu = page.locator('ion-menu');
  }

  /** A calendar day's button. */
  day(d: Date): Locator {
    return this.calendarGrid.getByRole('button', { name: new RegExp(`^${dayName(d)}(, has entries)?$`) });
  }

  /** The marks under one day. */
  marksOf(d: Date): Locator {
    return this.day(d).locator('.home-calendar-mark');
  }

  async expectShown(): Promise<void> {
    await expect(this.calendarGrid).toBeVisible();
  }

  menuRow(name: string): Locator {
    return this.menu.getByRole('button', { name });
  }

  /** Opens the settings through the side menu. */
  async openSettings(): Promise<SettingsPage> {
    await this.expectShown();
    await this.openMenu();
    await this.menuRow('Settings').click();
    const settings = new SettingsPage(this.page);
    await settings.expectShown();
    return settings;
  }

  async openMenu(): Promise<void> {
    await this.openMenuButton.click();
    await expect(this.menu.getByRole('button').first()).toBeVisible();
  }

  /** A finger drag across the calendar's weeks, as real touch input. */
  async swipeCalendar(direction: 'left' | 'right' | 'up' | 'down'): Promise<void> {
    const box = await this.calendarGrid.boundingBox();
    if (!box) throw new Error('calendar not on screen');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const d = 120;
    const [dx, dy] = { left: [-d, 0], right: [d, 0], up: [0, -d], down: [0, d] }[direction];
    const cdp: CDPSession = await this.page.context().newCDPSession(this.page);
    const point = (x: number, y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(cx, cy) });
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(cx + (dx * i) / 5, cy + (dy * i) / 5) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
