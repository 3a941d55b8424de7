// Lighthouse (mobile, its default simulated phone and network) on the home screen, run with
// Debian's chromium on a fresh profile of its own; the JSON report is kept beside the results.
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/** Runs Lighthouse on `url`, writes its report to `reportPath`, resolves with the figures that count. */
export async function lighthouseHome(url, reportPath) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: flags });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' });
    writeFileSync(reportPath, result.report);
    const audits = result.lhr.audits;
    return {
      performance: result.lhr.categories.performance.score,
      totalBlockingTimeMs: Math.round(audits['total-blocking-time'].numericValue),
      unusedJsKB: Math.round((audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024),
    };
  } finally {
    chrome.kill();
  }
}
