// The browser features the served app may use: the ones it needs stay open to it, the powerful
// ones it never uses are closed, and its window is its own.
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';

test('the app may use WebAuthn, full screen and the clipboard, and no camera, microphone or location', async ({ page }) => {
  // Every feature the header names is one this browser knows.
  const complaints: string[] = [];
  page.on('console', (m) => {
    if (/permissions.policy/i.test(m.text())) complaints.push(m.text());
  });
  const answer = await page.goto('/');
  expect(answer?.headers()['cross-origin-opener-policy']).toBe('same-origin');
  await new HomePage(page).expectShown();
  const allowed = await page.evaluate(() => {
    const policy = (document as unknown as { featurePolicy: { allowsFeature(f: string): boolean } }).featurePolicy;
    const features = ['publickey-credentials-get', 'publickey-credentials-create', 'fullscreen', 'clipboard-write', 'camera', 'microphone', 'geolocation', 'payment'];
    return Object.fromEntries(features.map((f) => [f, policy.allowsFeature(f)]));
  });
  expect(allowed).toEqual({
    'publickey-credentials-get': true,
    'publickey-credentials-create': true,
    fullscreen: true,
    'clipboard-write': true,
    camera: false,
    microphone: false,
    geolocation: false,
    payment: false,
  });
  expect(complaints).toEqual([]);
});
