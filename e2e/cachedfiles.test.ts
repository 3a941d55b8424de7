// The service worker's copies of the build: a copy changed in Cache Storage by a script of the
// page is never answered; the next load gets the built file and the copy is put right.
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';

const cases = [
  {
    what: 'the entry script',
    // The marker survives the reload in localStorage, so a run of the changed script is seen.
    address: () => (document.querySelector('script[type="module"]') as HTMLScriptElement).src,
    change: (text: string) => `localStorage.setItem('arvella-tampered', 'yes');\n${text}`,
    ran: () => localStorage.getItem('arvella-tampered') === 'yes',
  },
  {
    what: 'the page',
    address: () => new URL('index.html', document.baseURI).href,
    change: (text: string) => text.replace('<title>', '<meta name="arvella-tampered" content="yes"><title>'),
    ran: () => !!document.querySelector('meta[name="arvella-tampered"]'),
  },
];

for (const c of cases) {
  test(`a changed cached copy of ${c.what} is refused and replaced by the built file`, async ({ page }) => {
    await page.goto('/');
    const home = new HomePage(page);
    await home.expectShown();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    const address = await page.evaluate(c.address);
    const original = await page.evaluate(
      async ([addressText, changeSource]) => {
        const path = new URL(addressText).pathname;
        const change = new Function(`return (${changeSource});`)() as (text: string) => string;
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (new URL(request.url).pathname !== path) continue;
            const response = (await cache.match(request))!;
            const text = await response.text();
            await cache.put(request, new Response(change(text), { headers: response.headers }));
            return text;
          }
        }
        throw new Error(`not cached: ${path}`);
      },
      [address, c.change.toString()] as const,
    );

    await page.reload();
    await home.expectShown();
    expect(await page.evaluate(c.ran)).toBe(false);
    // The cache holds the built file again.
    const cached = await page.evaluate(async (addressText) => {
      const path = new URL(addressText).pathname;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname === path) return (await cache.match(request))!.text();
        }
      }
      return undefined;
    }, address);
    expect(cached).toBe(original);
  });
}
