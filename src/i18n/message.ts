// Fills a catalogue text's placeholders: "{name}" takes a value, and
// "{name, plural, one {# entry} other {# entries}}" picks the form the language's
// plural rules give for the number ("#" is the number itself).
import { currentLocale, textDirection, type AppLocale } from './strings';

/** The values a text's placeholders take. */
export type MessageValues = Readonly<Record<string, string | number>>;

// First strong isolate and pop directional isolate: a value such as "10.6 MB" keeps its
// own order inside a right-to-left sentence.
const FSI = '\u2068';
const PDI = '\u2069';

/** Wraps a text that may run the other way, so it reads in its own order inside the sentence. */
export function bidiIsolate(text: string): string {
  return `${FSI}${text}${PDI}`;
}

// The Portuguese texts are written for Portugal, where 0 takes the plural ("0 entradas");
// the bare language's rules count 0 with 1.
const PLURAL_RULES_TAG: Readonly<Record<string, string>> = { pt: 'pt-PT' };

const rulesCache = new Map<string, Intl.PluralRules>();

function pluralRules(locale: AppLocale): Intl.PluralRules {
  const tag = PLURAL_RULES_TAG[locale.languageTag] ?? locale.languageTag;
  let rules = rulesCache.get(tag);
  if (!rules) rulesCache.set(tag, (rules = new Intl.PluralRules(tag)));
  return rules;
}

/** The plural category ("zero", "one", "two", "few", "many" or "other") of `n` in the locale. */
export function pluralCategory(n: number, locale: AppLocale = currentLocale()): Intl.LDMLPluralRule {
  return pluralRules(locale).select(n);
}

/** Finds the brace that closes the one opened at `open`. */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  throw new Error(`unclosed "{" in message: ${text}`);
}

/** The branches of a plural placeholder: "=0 {…} one {…} other {…}". */
function pluralBranches(body: string): Map<string, string> {
  const branches = new Map<string, string>();
  let i = 0;
  while (i < body.length) {
    const open = body.indexOf('{', i);
    if (open < 0) break;
    const selector = body.slice(i, open).trim();
    const close = closingBrace(body, open);
    branches.set(selector, body.slice(open + 1, close));
    i = close + 1;
  }
  if (!branches.has('other')) throw new Error(`plural without an "other" form: ${body}`);
  return branches;
}

/**
 * The text with its placeholders filled in for `locale` (the current one by default). In a
 * right-to-left locale each value is bidi-isolated, so that sizes and names in Latin letters
 * keep their order.
 */
export function formatMessage(text: string, values: MessageValues, locale: AppLocale = currentLocale()): string {
  const rtl = textDirection(locale) === 'rtl';
  const fill = (part: string, count?: number): string => {
    let out = '';
    let i = 0;
    while (i < part.length) {
      const open = part.indexOf('{', i);
      const hash = count === undefined ? -1 : part.indexOf('#', i);
      if (hash >= 0 && (open < 0 || hash < open)) {
        out += part.slice(i, hash) + String(count);
        i = hash + 1;
        continue;
      }
      if (open < 0) {
        out += part.slice(i);
        break;
      }
      out += part.slice(i, open);
      const close = closingBrace(part, open);
      const inner = part.slice(open + 1, close);
      const comma = inner.indexOf(',');
      const name = (comma < 0 ? inner : inner.slice(0, comma)).trim();
      const value = values[name];
      if (value === undefined) {
        // A value the caller does not have leaves its placeholder as written rather than hiding the message.
        out += part.slice(open, close + 1);
      } else if (comma < 0) {
        out += rtl ? bidiIsolate(String(value)) : String(value);
      } else {
        const rest = inner.slice(comma + 1);
        const kind = rest.slice(0, rest.indexOf(',')).trim();
        if (kind !== 'plural') throw new Error(`unknown placeholder kind "${kind}"`);
        const n = Number(value);
        const branches = pluralBranches(rest.slice(rest.indexOf(',') + 1));
        const form = branches.get(`=${n}`) ?? branches.get(pluralCategory(n, locale)) ?? branches.get('other')!;
        out += fill(form, n);
      }
      i = close + 1;
    }
    return out;
  };
  return fill(text);
}
