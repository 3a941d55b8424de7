// A first visit on a slow phone: a fresh browser (no storage, no cache, no service worker) at
// Lighthouse's slow 4G as DevTools applies it and with the CPU slowed four times; the time to
// the first paint (the splash) and to the usable home, from navigation start.
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { stats } from './report.mjs';
import * as inpage from './inpage.mjs';

// Lighthouse's "mobileSlow4G", as applied by DevTools: 562.5 ms request latency, 1,474.56 Kbps down, 675 Kbps up.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

async function oneVisit(browser, baseURL) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The app's workers fetch over the page's network: their requests are throttled with it.
    await page.addInitScript(inpage.watchHomeReady, false);
    await page.goto('/', { timeout: 120_000 });
    await page.waitForFunction(() => window.__benchHomeReady !== undefined, null, { timeout: 120_000, polling: 250 });
    const home = await page.evaluate(() => window.__benchHomeReady);
    const splash = await page.evaluate(inpage.firstPaint);
    return { home, splash };
  } finally {
    await context.close();
  }
}

/** `runs` first visits to `baseURL`; medians of the splash and of the usable home, and their ratio. */
export async function firstVisitSlow4g(baseURL, runs) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS });
  try {
    const visits = [];
    for (let i = 0; i < runs; i++) visits.push(await oneVisit(browser, baseURL));
    const home = stats(visits.map((v) => v.home));
    const splash = stats(visits.map((v) => v.splash));
    return { home, splash, homeOverSplash: Math.round((home.median / splash.median) * 100) / 100 };
  } finally {
    await browser.close();
  }
}
