// A made-up diary that reads like a real one: entries spread over the last ten years,
// the newest written today, texts of a few sentences. The same seed gives the same diary.

/** One entry as the editor would store it. */
export interface DiaryEntry {
  day: string;
  timePiece: string;
  title: string;
  body: string;
  /** Index into the hub's mood table. */
  mood: number;
}

const WORDS = (
  'morning coffee walk rain sun garden friends work meeting train book music dinner family call ' +
  'letter river park city quiet tired happy busy long short lunch evening night dream plan trip ' +
  'beach mountain market bread cake tea window light wind snow autumn spring summer winter note'
).split(' ');

/** A small deterministic random source (mulberry32). */
export function randomSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The day key of a local date. */
export function dayKeyOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function sentence(rnd: () => number): string {
  const n = 6 + Math.floor(rnd() * 12);
  const words = Array.from({ length: n }, () => WORDS[Math.floor(rnd() * WORDS.length)]);
  const s = words.join(' ');
  return `${s[0].toUpperCase()}${s.slice(1)}.`;
}

/** Title and body of one entry: a few words, and one to five sentences. */
export function entryTexts(rnd: () => number, n: number): { title: string; body: string } {
  const title = `${sentence(rnd).slice(0, 12 + Math.floor(rnd() * 16)).replace(/[ .]+$/, '')} ${n}`;
  const body = Array.from({ length: 1 + Math.floor(rnd() * 5) }, () => sentence(rnd)).join(' ');
  return { title, body };
}

function timeOfDay(rnd: () => number): string {
  const h = Math.floor(rnd() * 24);
  const m = Math.floor(rnd() * 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * `count` entries in the order they were written, oldest first, over the ten years up to
 * `today`; the last one is written on `today` itself.
 */
export function diaryEntries(count: number, today: Date, seed = 7): DiaryEntry[] {
  const rnd = randomSource(seed);
  const first = new Date(today.getFullYear() - 10, today.getMonth(), today.getDate());
  const span = Math.round((today.getTime() - first.getTime()) / 86_400_000);
  const offsets = Array.from({ length: count }, (_, i) => (i === count - 1 ? span : Math.floor(rnd() * (span + 1))));
  offsets.sort((a, b) => a - b);
  return offsets.map((o, i) => {
    const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + o);
    return { day: dayKeyOf(d), timePiece: timeOfDay(rnd), ...entryTexts(rnd, i + 1), mood: Math.floor(rnd() * 54) };
  });
}
