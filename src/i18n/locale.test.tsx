/*
 * Tests which catalogue is in force after start-up and what components then read from it. The
 * start-up tests put a Spanish device with given preferences in place, await the choice and
 * compare the shared `t` with the expected catalogue. The provider tests set the locale directly
 * and render to a string. Both work on module-wide state, so a hook puts English back and resets
 * the preference store after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderToString } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createTestPlatform } from '../platform/node';
import { _resetPreferenceStoreForTests } from '../prefs/store';
import {
  AppLocale,
  LocaleSettings,
  TranslationProvider,
  Translations,
  _startLocaleChoice,
  startLocaleChoice,
  t,
} from './strings';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'arvella-locale-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));
afterEach(() => {
  LocaleSettings.setLocale(AppLocale.en);
  _resetPreferenceStoreForTests();
  vi.restoreAllMocks();
});

/** A Spanish device whose preferences hold `saved`. */
function spanishDevice(saved: Record<string, string>) {
  // A new folder for each call keeps one case's saved preferences out of the next.
  const p = createTestPlatform(mkdtempSync(join(root, 'p-')), saved);
  p.device.tag = 'es-419';
  setPlatform(p);
  return p;
}

describe('start-up locale choice', () => {
  // Only the exact "Yes" selects English; "yes" falls through to the device tag es-419 and gives
  // Spanish.
  it.each([
    ['"Yes"', { SPenglishDefaultLang: 'Yes' }, AppLocale.en],
    ['"yes"', { SPenglishDefaultLang: 'yes' }, AppLocale.es],
    ['"No"', { SPenglishDefaultLang: 'No' }, AppLocale.es],
    ['absent', {}, AppLocale.es],
  ])('with %s a Spanish device starts in the expected locale', async (_name, saved, expected) => {
    spanishDevice(saved);
    await _startLocaleChoice();
    // `t` is a live import binding, so it shows the catalogue chosen after this module loaded;
    // toBe asks for the same object, not for equal texts.
    expect(t).toBe(expected.translations);
  });

  it('keeps English and throws nothing when the read fails', async () => {
    const p = spanishDevice({});
    p.preferences.load = () => Promise.reject(new Error('disk unavailable'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(startLocaleChoice()).toBeUndefined();
    await expect(_startLocaleChoice()).resolves.toBeUndefined();
    expect(t).toBe(AppLocale.en.translations);
    expect(warn).toHaveBeenCalled();
  });
});

function SaveLabel() {
  const tr = Translations.of();
  return <span>{tr.savenote}</span>;
}

describe('TranslationProvider', () => {
  it('fails a lookup with no provider above it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderToString(<SaveLabel />)).toThrow('Please wrap your app with "TranslationProvider".');
  });

  it.each([
    [AppLocale.en, 'Save Note'],
    [AppLocale.fr, 'Enregistrer la note'],
    [AppLocale.ar, 'حفظ الملاحظة'],
  ])('starts from the current locale %s', (locale, text) => {
    LocaleSettings.setLocale(locale);
    const html = renderToString(
      <TranslationProvider>
        <div>
          <SaveLabel />
        </div>
      </TranslationProvider>,
    );
    // The whole string is compared, so an element added by the provider itself would fail here
    // too.
    expect(html).toBe(`<div><span>${text}</span></div>`);
  });
});
