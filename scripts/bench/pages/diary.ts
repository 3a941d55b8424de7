// A made-up diary that reads like a real one: entries spread over the last ten years, the
// newest written today, in the five languages of the app, bodies of very different lengths
// (most about a kilobyte, one in ten of 5 to 20 KB, one in a hundred of 100 KB), moods over
// all 54, and one entry in five with one to four photos. The same seed gives the same diary.

/** One entry as the editor would store it. */
export interface DiaryEntry {
  day: string;
  timePiece: string;
  title: string;
  body: string;
  /** Index into the mood table. */
  mood: number;
  /** How many photos the entry carries. */
  photos: number;
}

// A few dozen everyday words per language, in its own script and letters.
const WORDS: Record<string, string[]> = {
  en: (
    'morning coffee walk rain sun garden friends work meeting train book music dinner family call letter river ' +
    'park city quiet tired happy busy long short lunch evening night dream plan trip beach mountain market bread'
  ).split(' '),
  es: (
    'mañana café paseo lluvia sol jardín amigos trabajo reunión tren libro música cena familia llamada carta río ' +
    'parque ciudad tranquilo cansado feliz ocupado largo corto almuerzo tarde noche sueño plan viaje playa montaña'
  ).split(' '),
  fr: (
    'matin café promenade pluie soleil jardin amis travail réunion train livre musique dîner famille appel lettre ' +
    'rivière parc ville calme fatigué heureux occupé long court déjeuner soirée nuit rêve projet voyage plage forêt'
  ).split(' '),
  pt: (
    'manhã café passeio chuva sol jardim amigos trabalho reunião comboio livro música jantar família chamada carta ' +
    'rio parque cidade calmo cansado feliz ocupado longo curto almoço tarde noite sonho plano viagem praia coração'
  ).split(' '),
  ar: (
    'صباح قهوة نزهة مطر شمس حديقة أصدقاء عمل اجتماع قطار كتاب موسيقى عشاء عائلة مكالمة رسالة نهر ' +
    'حديقة مدينة هادئ متعب سعيد مشغول طويل قصير غداء مساء ليل حلم خطة رحلة شاطئ جبل سوق خبز'
  ).split(' '),
};
const LANGUAGES = Object.keys(WORDS);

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

function sentence(rnd: () => number, words: string[]): string {
  const n = 6 + Math.floor(rnd() * 12);
  const s = Array.from({ length: n }, () => words[Math.floor(rnd() * words.length)]).join(' ');
  return `${s[0].toUpperCase()}${s.slice(1)}.`;
}

/** Characters of a body: about 1,000 for most, 5,000 to 20,000 for one in ten, 100,000 for one in a hundred. */
export function bodyLength(rnd: () => number): number {
  const r = rnd();
  if (r < 0.01) return 100_000;
  if (r < 0.11) return 5_000 + Math.floor(rnd() * 15_001);
  // Log-normal around 1,000 (Box–Muller), kept below the long bodies.
  const g = Math.sqrt(-2 * Math.log(1 - rnd())) * Math.cos(2 * Math.PI * rnd());
  return Math.max(60, Math.min(4_500, Math.round(1_000 * Math.exp(0.55 * g))));
}

/** Title and body of one entry, in one language, with a body of about `length` characters. */
export function entryTexts(rnd: () => number, n: number, length = 300): { title: string; body: string } {
  const words = WORDS[LANGUAGES[Math.floor(rnd() * LANGUAGES.length)]];
  const title = `${sentence(rnd, words).slice(0, 12 + Math.floor(rnd() * 16)).replace(/[ .]+$/, '')} ${n}`;
  // A paragraph of a dozen sentences, repeated as long as needed: cheap for 100 KB bodies.
  const paragraph = Array.from({ length: 12 }, () => sentence(rnd, words)).join(' ');
  let body = paragraph.slice(0, length);
  while (body.length < length) body += `\n\n${paragraph}`.slice(0, length - body.length);
  return { title, body };
}

function timeOfDay(rnd: () => number): string {
  const h = Math.floor(rnd() * 24);
  const m = Math.floor(rnd() * 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * `count` entries in the order they were written, oldest first, over the ten years up to
 * `today`; the last one is written on `today` itself. Made a batch at a time, so that a
 * diary of 50,000 entries with its long bodies is never held whole.
 */
export function* diaryEntries(count: number, today: Date, batch = 500, seed = 7): Generator<DiaryEntry[]> {
  const rnd = randomSource(seed);
  const first = new Date(today.getFullYear() - 10, today.getMonth(), today.getDate());
  const span = Math.round((today.getTime() - first.getTime()) / 86_400_000);
  const offsets = Array.from({ length: count }, (_, i) => (i === count - 1 ? span : Math.floor(rnd() * (span + 1))));
  offsets.sort((a, b) => a - b);
  for (let start = 0; start < count; start += batch) {
    yield offsets.slice(start, start + batch).map((o, k) => {
      const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + o);
      const photos = rnd() < 0.2 ? 1 + Math.floor(rnd() * 4) : 0;
      return {
        day: dayKeyOf(d),
        timePiece: timeOfDay(rnd),
        ...entryTexts(rnd, start + k + 1, bodyLength(rnd)),
        mood: Math.floor(rnd() * 54),
        photos,
      };
    });
  }
}
