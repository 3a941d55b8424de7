/*
 * Checks how catalogue texts are filled, from the plural form a number picks to the placing of
 * values and the refusal of malformed text. The first tests pin whole sentences for chosen
 * numbers; a wider one then walks the catalogue keys of each locale with probe numbers, so that a
 * translation lacking a form fails. Short texts then fix single rules of formatMessage, and a last
 * test fixes which locales run right to left.
 */
import { describe, expect, it } from 'vitest';
import { bidiIsolate, formatMessage, pluralCategory } from './message';
import { AppLocale, catalogueKeys, textDirection } from './strings';

const { en, ar, es, fr, pt } = AppLocale;

// What the restore confirmation says of a backup holding n entries and n files.
const confirmations: [AppLocale, number, string][] = [
  [en, 0, 'This backup holds 0 entries and 0 files.'],
  [en, 1, 'This backup holds 1 entry and 1 file.'],
  [en, 2, 'This backup holds 2 entries and 2 files.'],
  [en, 11, 'This backup holds 11 entries and 11 files.'],
  [ar, 0, 'تحتوي هذه النسخة الاحتياطية على 0 مدخلات و0 ملفات.'],
  [ar, 1, 'تحتوي هذه النسخة الاحتياطية على مدخل واحد وملف واحد.'],
  [ar, 2, 'تحتوي هذه النسخة الاحتياطية على مدخلين وملفين.'],
  [ar, 11, 'تحتوي هذه النسخة الاحتياطية على 11 مدخلًا و11 ملفًا.'],
  [es, 0, 'Esta copia de seguridad contiene 0 entradas y 0 archivos.'],
  [es, 1, 'Esta copia de seguridad contiene 1 entrada y 1 archivo.'],
  [es, 2, 'Esta copia de seguridad contiene 2 entradas y 2 archivos.'],
  [es, 11, 'Esta copia de seguridad contiene 11 entradas y 11 archivos.'],
  // French counts 0 with 1.
  [fr, 0, 'Cette sauvegarde contient 0 entrée et 0 fichier.'],
  [fr, 1, 'Cette sauvegarde contient 1 entrée et 1 fichier.'],
  [fr, 2, 'Cette sauvegarde contient 2 entrées et 2 fichiers.'],
  [fr, 11, 'Cette sauvegarde contient 11 entrées et 11 fichiers.'],
  [pt, 0, 'Esta cópia de segurança contém 0 entradas e 0 ficheiros.'],
  [pt, 1, 'Esta cópia de segurança contém 1 entrada e 1 ficheiro.'],
  [pt, 2, 'Esta cópia de segurança contém 2 entradas e 2 ficheiros.'],
  [pt, 11, 'Esta cópia de segurança contém 11 entradas e 11 ficheiros.'],
];

describe('counts in every language', () => {
  it.each(confirmations)('%s with %i', (locale, n, expected) => {
    const text = formatMessage(locale.translations.restoreconfirm, { entries: n, files: n }, locale);
    // The text goes on after the counts with a warning about replacing the diary, so only its
    // beginning is compared.
    expect(text.startsWith(expected)).toBe(true);
  });

  // Each plural placeholder picks its form from its own value. In Arabic 2 takes the dual, which
  // has no digit, while 5 takes "few" and shows the number.
  it('mixes forms when the two counts differ', () => {
    expect(formatMessage(en.translations.restoreconfirm, { entries: 1, files: 3 }, en)).toMatch(/^This backup holds 1 entry and 3 files\./);
    expect(formatMessage(ar.translations.restoreconfirm, { entries: 2, files: 5 }, ar)).toMatch(/على مدخلين و5 ملفات\./);
  });

  it.each(AppLocale.values.map((l) => [l.languageTag, l] as const))(
    '%s: every counted text has a form for each plural category of the language',
    (_tag, locale) => {
      const strings = locale.translations;
      // The pt-PT tag mirrors PLURAL_RULES_TAG in message.ts, so the categories listed here come
      // from the same rules formatMessage selects with.
      const categories = new Intl.PluralRules(locale === pt ? 'pt-PT' : locale.languageTag).resolvedOptions().pluralCategories;
      for (const key of catalogueKeys) {
        const text = strings[key];
        for (const m of text.matchAll(/\{(\w+), plural,/g)) {
          // One probe value per category: every category must produce a text of its own form.
          const probes = [0, 1, 2, 3, 5, 11, 100, 101, 1000000];
          // Arabic needs the widest spread: 0, 1, 2, 3, 11 and 100 reach its six categories.
          // 1000000 is there for the "many" of Spanish, French and Portuguese.
          const seen = new Set(probes.map((n) => pluralCategory(n, locale)));
          for (const c of categories) expect(seen.has(c), `${locale.languageTag}: category ${c} not probed`).toBe(true);
          for (const n of probes) {
            // Every placeholder of the text takes the probe, so that only a missing form can leave a brace.
            const values = Object.fromEntries([...text.matchAll(/\{(\w+)[,}]/g)].map((p) => [p[1], n]));
            const filled = formatMessage(text, values, locale);
            expect(filled).not.toMatch(/[{}]/);
          }
          const body = text.slice(m.index);
          for (const c of categories) {
            // "other" needs no check here, because formatMessage has already thrown above if a
            // plural lacks it.
            if (c === 'other') continue;
            expect(body.includes(` ${c} {`), `${locale.languageTag} ${key}: no "${c}" form`).toBe(true);
          }
        }
      }
    },
  );
});

describe('placeholders', () => {
  it('fills plain values as they are in a left-to-right language', () => {
    expect(formatMessage(en.translations.storageof, { used: '10.6 MB', available: '10.7 GB' }, en)).toBe('10.6 MB of 10.7 GB');
  });

  it('isolates values inside right-to-left texts so that they keep their own order', () => {
    const text = formatMessage(ar.translations.storageof, { used: '10.6 MB', available: '10.7 GB' }, ar);
    expect(text).toBe(`${bidiIsolate('10.6 MB')} من ${bidiIsolate('10.7 GB')}`);
    // The line above builds its expectation with bidiIsolate itself, so this one pins the actual
    // characters.
    expect(bidiIsolate('x')).toBe('\u2068x\u2069');
  });

  // 0 is "other" in English and would read "0 items"; the "=0" branch is looked up first and wins.
  // 1 has no "=1" branch and falls to "one".
  it('prefers an exact form over the category', () => {
    expect(formatMessage('{n, plural, =0 {none} one {# item} other {# items}}', { n: 0 }, en)).toBe('none');
    expect(formatMessage('{n, plural, =0 {none} one {# item} other {# items}}', { n: 1 }, en)).toBe('1 item');
  });

  // The plural placeholder is copied back whole, with its branches and "#" untouched, because no
  // branch is chosen without a value.
  it('leaves a placeholder without a value as written', () => {
    expect(formatMessage('{n} left of {m, plural, one {# item} other {# items}}', {}, en)).toBe('{n} left of {m, plural, one {# item} other {# items}}');
  });

  // In the first text the brace opened at the start never gets back to depth 0. In the second the
  // number 1 has a matching form, yet the text is refused, since "other" is required before a
  // branch is picked.
  it.each([
    ['an unclosed brace', '{n, plural, one {# x} other {# y}', { n: 1 }],
    ['a plural without "other"', '{n, plural, one {# x}}', { n: 1 }],
  ])('refuses %s', (_what, text, values) => {
    expect(() => formatMessage(text, values, en)).toThrow();
  });

  it('gives Arabic alone the right-to-left direction', () => {
    expect(AppLocale.values.filter((l) => textDirection(l) === 'rtl')).toEqual([ar]);
  });
});
