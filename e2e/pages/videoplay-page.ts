// The video playback screen: its title, the player and the speed menu.
import type { Locator, Page } from '@playwright/test';
import { shownScreen } from './editor-page';

/**
 * Finds the player and its controls on the shown "Play Video" screen and reads the playback state
 * for the tests.
 */
export class VideoPlayPage {
  readonly screen: Locator;
  readonly video: Locator;
  readonly speed: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.screen = shownScreen(page, 'Play Video');
    this.video = this.screen.locator('video');
    this.speed = this.screen.getByRole('combobox', { name: 'Playback speed' });
    this.back = this.screen.getByRole('button', { name: 'Back' });
  }

  /** What the player is doing right now. */
  state(): Promise<{ paused: boolean; ended: boolean; loop: boolean; time: number; rate: number; ratio: number; shownRatio: number }> {
    // One call inside the page reads the values together, so they describe the same moment. Before
    // the metadata loads, the video's width and height are 0 and `ratio` is NaN.
    return this.video.evaluate((v: HTMLVideoElement) => {
      const box = v.getBoundingClientRect();
      return {
        paused: v.paused,
        ended: v.ended,
        loop: v.loop,
        time: v.currentTime,
        rate: v.playbackRate,
        ratio: v.videoWidth / v.videoHeight,
        shownRatio: box.width / box.height,
      };
    });
  }
}
