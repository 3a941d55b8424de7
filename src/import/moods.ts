// Moods from other apps, mapped to the nearest of the diary's 54. A name that is one of the
// 54 is itself; otherwise a table of the names other apps use (Daylio's five defaults and
// the words people give their own moods, in the five interface languages) decides; failing
// that, the first word of the name that the table knows. Anything else gets the default.
import { DEFAULT_MOOD_PICTURE, MOOD_NAMES } from '../moods';

/** Other apps' mood names → one of the 54 mood names. Keys are lower case, without accents. */
export const MOOD_TABLE: Readonly<Record<string, string>> = {
  // Daylio's five defaults, best to worst.
  rad: 'ectactic',
  good: 'good',
  meh: 'unsure',
  bad: 'sad',
  awful: 'depressed',
  // Best.
  ecstatic: 'ectactic',
  amazing: 'ectactic',
  awesome: 'ectactic',
  fantastic: 'ectactic',
  great: 'ectactic',
  excellent: 'ectactic',
  wonderful: 'ectactic',
  euphoric: 'ectactic',
  super: 'ectactic',
  genial: 'ectactic',
  incrivel: 'ectactic',
  otimo: 'ectactic',
  formidable: 'ectactic',
  // Good.
  joyful: 'happy',
  glad: 'happy',
  cheerful: 'happy',
  feliz: 'happy',
  contento: 'content',
  content: 'content',
  contente: 'content',
  heureux: 'happy',
  heureuse: 'happy',
  bien: 'good',
  bem: 'good',
  bom: 'good',
  buen: 'good',
  bueno: 'good',
  bon: 'good',
  nice: 'good',
  positive: 'good',
  fine: 'content',
  ok: 'content',
  okay: 'content',
  alright: 'content',
  calm: 'content',
  relaxed: 'content',
  peaceful: 'content',
  satisfied: 'content',
  grateful: 'warm',
  thankful: 'warm',
  cozy: 'warm',
  love: 'loved',
  romantic: 'loved',
  proud: 'confident',
  motivated: 'strong',
  productive: 'strong',
  energetic: 'strong',
  inspired: 'hopeful',
  optimistic: 'hopeful',
  goofy: 'silly',
  fun: 'playful',
  surprised: 'shocked',
  // In between.
  neutral: 'unsure',
  regular: 'unsure',
  normal: 'unsure',
  bof: 'unsure',
  moyen: 'unsure',
  mas: 'unsure',
  assim: 'unsure',
  bored: 'empty',
  tired: 'sleepy',
  exhausted: 'sleepy',
  cansado: 'sleepy',
  fatigue: 'sleepy',
  // Bad.
  mal: 'sad',
  mau: 'sad',
  triste: 'sad',
  down: 'sad',
  unhappy: 'sad',
  blue: 'sad',
  low: 'sad',
  lonely: 'alone',
  nervous: 'anxious',
  afraid: 'scared',
  fearful: 'scared',
  mad: 'angry',
  annoyed: 'irritated',
  furious: 'rage',
  jealous: 'betrayed',
  ashamed: 'worthless',
  guilty: 'worthless',
  sick: 'helpless',
  ill: 'helpless',
  enfermo: 'helpless',
  malade: 'helpless',
  // Worst.
  terrible: 'depressed',
  horrible: 'depressed',
  miserable: 'depressed',
  fatal: 'depressed',
  pessimo: 'depressed',
  horrivel: 'depressed',
  affreux: 'depressed',
};

/** A name as the table keys it: lower case, no accents, no mood-picture path around it. */
export function normaliseMoodName(raw: string): string {
  return raw
    .trim()
    .replace(/^assets\/emojis\//, '')
    .replace(/\.gif$/i, '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();
}

const NAMES = new Set(MOOD_NAMES);

function lookUp(name: string): string | undefined {
  if (NAMES.has(name)) return name;
  return MOOD_TABLE[name];
}

/** The mood picture for another app's mood, and whether the name was known. */
export function mapMood(raw: string | undefined | null): { emoji: string; known: boolean } {
  const name = normaliseMoodName(raw ?? '');
  // No mood given is not an unknown mood: the entry simply gets the default.
  if (!name) return { emoji: DEFAULT_MOOD_PICTURE, known: true };
  const found = lookUp(name) ?? name.split(/[^\p{L}]+/u).map(lookUp).find((n) => n !== undefined);
  return found ? { emoji: `assets/emojis/${found}.gif`, known: true } : { emoji: DEFAULT_MOOD_PICTURE, known: false };
}

/** The mood name of a stored mood picture ("happy" for "assets/emojis/happy.gif"). */
export function moodNameOf(emoji: string | undefined): string {
  const name = normaliseMoodName(emoji ?? '');
  return NAMES.has(name) ? name : normaliseMoodName(DEFAULT_MOOD_PICTURE);
}
