// Takes the manifest's screenshots from the built app: a phone and a wide window, each with
// an entry written through the app itself. Run after `npm run build`:
// `node scripts/make-screenshots.mjs` (PORT picks the port it serves on, default 4173).
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { createStaticServer } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'screenshots');
const port = Number(process.env.PORT ?? 4173);

/**
 * The PNG's size in pixels is the viewport times `scale`: 390 × 844 at 2 gives 780 × 1688, while
 * the wide one stays 1280 × 800.
 */
const shots = [
  { file: 'home-narrow.png', viewport: { width: 390, height: 844 }, scale: 2, isMobile: true },
  { file: 'home-wide.png', viewport: { width: 1280, height: 800 }, scale: 1, isMobile: false },
];

const server = createStaticServer(join(root, 'dist'));
await new Promise((ready) => server.listen(port, '127.0.0.1', ready));
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  await mkdir(out, { recursive: true });
  for (const shot of shots) {
    // A new context starts with empty storage, so the entry written for one shot does not show up
    // in the next.
    const context = await browser.newContext({
      viewport: shot.viewport,
      deviceScaleFactor: shot.scale,
      isMobile: shot.isMobile,
      hasTouch: shot.isMobile,
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(`http://localhost:${port}/`);
    await page.getByRole('button', { name: 'New entry' }).click();
    // Fields are found by their accessible names, so these strings must follow the app's wording,
    // odd spelling included, or the step times out.
    await page.getByRole('textbox', { name: 'Enter not title here' }).fill('A walk by the sea');
    await page.getByRole('textbox', { name: 'Enter your note body here' }).fill('Cold wind, warm tea, and the first light on the water.');
    await page.getByRole('button', { name: 'Save Note' }).click();
    // `last()` takes the final match in document order; a click on a locator matching several
    // buttons would throw.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('list', { name: 'Diary entries' }).getByRole('listitem').first().waitFor();
    // `hidden` also holds when the message is absent from the page; waiting keeps it out of the
    // picture.
    await page.getByText('Note saved in diary').waitFor({ state: 'hidden' });
    await page.screenshot({ path: join(out, shot.file) });
    await context.close();
  }
  console.log(`wrote ${shots.map((s) => s.file).join(', ')} in public/screenshots`);
} finally {
  // Runs after a failed shot too: a server left listening would keep the process alive.
  await browser.close();
  server.close();
}
