// The interface texts in five languages (one file each beside this one), and the choice of the
// current one. Every text is a constant of its string set; the map by key is built once, from
// those same accessors, so the two never differ.
import { createContext, createElement, useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { platform } from '../platform';
import { _StringsAr } from './ar';
import { _StringsEn } from './en';
import { _StringsEs } from './es';
import { _StringsFr } from './fr';
import { catalogueKeys } from './keys';
import { _StringsPt } from './pt';

export { catalogueKeys, type CatalogueKey } from './keys';
export { _StringsAr, _StringsEn, _StringsEs, _StringsFr, _StringsPt };

/** A language the catalogue has, with its tag and its string set. */
export class AppLocale {
  static readonly en = new AppLocale('en', () => _StringsEn._instance);
  static readonly ar = new AppLocale('ar', () => _StringsAr._instance);
  static readonly es = new AppLocale('es', () => _StringsEs._instance);
  static readonly fr = new AppLocale('fr', () => _StringsFr._instance);
  static readonly pt = new AppLocale('pt', () => _StringsPt._instance);
  /** Every locale, in catalogue order; English first, as the base. */
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.ar, AppLocale.es, AppLocale.fr, AppLocale.pt];

  private constructor(
    /** The language tag ("en", "ar", ...). */
    readonly languageTag: string,
    private readonly strings: () => _StringsEn,
  ) {}

  /** The one string set of this locale: the same object every time. */
  get translations(): _StringsEn {
    return this.strings();
  }

  toString(): string {
    return `AppLocale.${this.languageTag}`;
  }
}

let _map: ReadonlyMap<AppLocale, ReadonlyMap<string, string>> | undefined;

/** Locale → (key → text); built on first use and never changed. */
export function _translationMap(): ReadonlyMap<AppLocale, ReadonlyMap<string, string>> {
  if (!_map) {
    const built = new Map<AppLocale, ReadonlyMap<string, string>>();
    for (const locale of AppLocale.values) {
      const strings = locale.translations;
      built.set(locale, new Map(catalogueKeys.map((key) => [key, strings[key]])));
    }
    _map = built;
  }
  return _map;
}


/** A string set: one accessor per catalogue key and a lookup by key. */
export type Strings = _StringsEn;

let _currLocale: AppLocale = AppLocale.en;

/** The string set of the current locale; read it at use time (`t.savenote`), English until a locale is chosen. */
export let t: Strings = AppLocale.en.translations;

/** The current locale. */
export function currentLocale(): AppLocale {
  return _currLocale;
}

// Language, script, region; every part optional, so the empty text matches too.
const _localeRegex = /^([a-z]{2,8})?([_-]([A-Za-z]{4}))?([_-]?([A-Z]{2}|[0-9]{3}))?$/;

/** The catalogue locale for a raw locale ("pt_BR", "es-419"), or undefined when none fits. */
export function _selectLocale(raw: string): AppLocale | undefined {
  const match = _localeRegex.exec(raw);
  if (!match) return undefined;
  const tag = raw.replaceAll('_', '-');
  let selected = AppLocale.values.find((l) => l.languageTag === tag);
  const language = match[1];
  if (!selected && language !== undefined) selected = AppLocale.values.find((l) => l.languageTag.startsWith(language));
  const region = match[5];
  // Case-sensitive on purpose: the tags are bare lower-case languages, so a region alone selects nothing.
  if (!selected && region !== undefined) selected = AppLocale.values.find((l) => l.languageTag.includes(region));
  return selected;
}

/** What the shown provider lets the locale settings do to it. */
export interface _TranslationProviderState {
  setLocale(locale: AppLocale): void;
}

/** Reaches the shown provider's state; empty until a provider is mounted. */
export const _translationProviderKey: { current: _TranslationProviderState | null } = { current: null };

// The page's language and direction follow the texts, so that the toolkit mirrors the whole
// interface for Arabic and assistive technology reads each text in its language.
function applyToDocument(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = locale.languageTag;
  root.dir = textDirection(locale);
}

/** The direction in which the locale's texts run: Arabic right to left, the others left to right. */
export function textDirection(locale: AppLocale): 'rtl' | 'ltr' {
  return locale === AppLocale.ar ? 'rtl' : 'ltr';
}

function setLocale(locale: AppLocale): AppLocale {
  _currLocale = locale;
  t = locale.translations;
  applyToDocument(locale);
  _translationProviderKey.current?.setLocale(locale);
  return _currLocale;
}

function setLocaleRaw(raw: string): AppLocale {
  return setLocale(_selectLocale(raw) ?? AppLocale.en);
}

function applyDeviceLocale(): AppLocale {
  const tag = platform().device.localeTag();
  return tag === undefined ? setLocale(AppLocale.en) : setLocaleRaw(tag);
}

/** Changes the current locale; the shown provider redraws with it. */
export const LocaleSettings = {
  /** Makes `locale` current and returns it. */
  setLocale,
  /** Makes the locale that fits `raw` current (English when none fits) and returns it. */
  setLocaleRaw,
  /** Makes the device's language current when the catalogue has it, else English. Not a React hook. */
  useDeviceLocale: applyDeviceLocale,
};

/**
 * Starts the choice of the interface language and returns at once: English when the user
 * asked for it ("Yes"), else the device's language. A failed read leaves English.
 */
export function startLocaleChoice(): void {
  void _startLocaleChoice();
}

/** The work of `startLocaleChoice`; settles once the choice is made and never rejects. */
export async function _startLocaleChoice(): Promise<void> {
  try {
    // Loaded here rather than at the top so that code needing only texts does not pull in storage.
    const { readPreference } = await import('../prefs/store');
    const answer = await readPreference('SPenglishDefaultLang');
    if (answer !== 'Yes') applyDeviceLocale();
  } catch (e) {
    console.warn('locale choice kept English:', e instanceof Error ? e.message : e);
  }
}

/** What the provider supplies to the screens beneath it. */
export interface _InheritedLocaleData {
  locale: AppLocale;
  translations: Strings;
}

const _LocaleContext = createContext<_InheritedLocaleData | null>(null);

/** Supplies the current locale's texts to the screens beneath it; the app has exactly one. */
export function TranslationProvider({ children }: { children?: ReactNode }): ReactElement {
  // A new object on every setLocale, so that even the current locale redraws the provider.
  const [state, setState] = useState(() => ({ locale: _currLocale }));
  const locale = state.locale;
  // The same value for the same locale: the screens beneath redraw only when the locale changes.
  const data = useMemo<_InheritedLocaleData>(() => ({ locale, translations: locale.translations }), [locale]);
  useEffect(() => {
    applyToDocument(locale);
    const handle: _TranslationProviderState = { setLocale: (next) => setState({ locale: next }) };
    _translationProviderKey.current = handle;
    // A choice that landed between the first draw and now would otherwise be missed.
    if (_currLocale !== locale) handle.setLocale(_currLocale);
    return () => {
      if (_translationProviderKey.current === handle) _translationProviderKey.current = null;
    };
  }, [locale]);
  return createElement(_LocaleContext.Provider, { value: data }, children);
}

function useTranslations(): Strings {
  const data = useContext(_LocaleContext);
  if (!data) throw new Error('Please wrap your app with "TranslationProvider".');
  return data.translations;
}

/** Texts for a screen's drawing. */
export const Translations = {
  /** A hook: the string set the nearest TranslationProvider supplies; the caller redraws when the locale changes. */
  of: useTranslations,
};
