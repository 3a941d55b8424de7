// The benchmark's store page: the app's own store on the app's own web platform
// (the same SQLite worker and OPFS files as the app at this address), driven by the
// benchmark to write diaries and to time the store's readings.
import { EntriesDatabase } from '../../../src/database/databases';
import { MOOD_PATHS } from '../../../src/moods';
import { accessPreference } from '../../../src/prefs/store';
import { searchHits } from '../../../src/search/hits';
import { allEntries, countOfEntries, deleteEntryNow, entriesOfDay, saveEntriesTogether, saveEntry, saveLink, statistics, storeMediumOfEntry } from '../../../src/store/entries';
import { contentIdOf, mediaFolder } from '../../../src/store/files';
import { loadDay } from '../../../src/day/dayload';
import { platform, setPlatform } from '../../../src/platform';
import { createWebPlatform } from '../../../src/platform/web';
import { storeThumbnail } from '../../../src/store/thumbs';
import { recordEntryCount } from '../../../src/storage/eviction';
import { createIndexedDbKeySlots } from '../../../src/platform/web/keyslots';
import { createAppDiaryKey, startDiaryKey } from '../../../src/app/appkey';
import { diaryEntries, entryTexts, randomSource } from './diary';
import { figures, firstShownMonth } from '../../../src/stats/figures';

/** What the benchmark reaches in this page. */
export interface BenchStore {
  /**
   * Writes `count` entries over ten years up to `today` (a day key), oldest first, through
   * the store, and the photos of the one entry in five that has some (copies of the small
   * pictures at `photoUrls`) with their links; resolves with the photos stored.
   */
  seedEntries(count: number, today: string, photoUrls: string[]): Promise<number>;
  /**
   * Writes `entries` entries on `day`, each with `photos` photos picked from the base
   * pictures at `baseUrls` (each copy made unique, as two camera shots are), through the
   * store's storing chain, as the editor does after a pick.
   */
  seedPhotoDay(day: string, entries: number, photos: number, baseUrls: string[], firstNumber: number): Promise<number>;
  /** Sets one preference as the settings would. */
  setPreference(key: string, value: string): Promise<void>;
  /** Deletes the entries of `day` titled `title`, with their links. */
  deleteTitled(day: string, title: string): Promise<number>;
  /** Milliseconds for the store to hand over every entry as the home asks for them, and how many came. */
  timeAllEntries(): Promise<{ ms: number; count: number }>;
  /** The same with the plain, row-by-row reading. */
  timeAllEntriesPlain(): Promise<{ ms: number; count: number }>;
  /** Milliseconds for the store to read one day as the day screen does (entries, then all their links). */
  timeDay(day: string): Promise<{ ms: number; entries: number; links: number }>;
  /** How many entries the store holds. */
  countEntries(): Promise<number>;
  /** Milliseconds for the store to answer a search as the search screen asks it (rows, snippets and marks), and how many it found. */
  timeSearch(query: string): Promise<{ ms: number; count: number }>;
  /** Milliseconds for the statistics screen's figures of the diary on `today` (a day key), as the screen reads them. */
  timeStatistics(today: string): Promise<{ ms: number; entries: number }>;
}

declare global {
  interface Window {
    benchStore: BenchStore;
  }
}

// The app's own platform: the diary encrypted with its data key, made at the first use.
const keys = createAppDiaryKey(createWebPlatform(), createIndexedDbKeySlots(), setPlatform);
setPlatform(keys.platform);
const keyed = startDiaryKey(keys);

function parseDay(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d);
}

// A JPEG comment segment right after the start marker: the picture stays the same size
// to decode, while the file (and its fingerprint) differs from every other copy.
function uniqueJpeg(base: Uint8Array<ArrayBuffer>, n: number): Blob {
  const text = new TextEncoder().encode(`arvella bench copy ${n}`);
  const len = text.length + 2;
  const segment = new Uint8Array([0xff, 0xfe, len >> 8, len & 0xff, ...text]);
  return new Blob([base.subarray(0, 2), segment, base.subarray(2)], { type: 'image/jpeg' });
}

async function inBatches<T>(items: T[], size: number, work: (item: T) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < items.length; i += size) await Promise.all(items.slice(i, i + size).map(work));
}

window.benchStore = {
  async seedEntries(count, today, photoUrls) {
    const files = platform().files;
    const folder = await mediaFolder();
    await files.mkdir(folder);
    const bases = await Promise.all(photoUrls.map(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer())));
    let n = 0;
    for (const batch of diaryEntries(count, parseDay(today))) {
      const ids = await saveEntriesTogether(
        batch.map((e) => ({ day: e.day, timePiece: e.timePiece, title: e.title, body: e.body, emoji: MOOD_PATHS[e.mood] })),
      );
      // The photos of a diary of years are many: each is written straight into the media
      // folder and linked through the store with its content id, as a stored photo is; the home never reads them.
      const shots = batch.flatMap((e, i) => Array.from({ length: e.photos }, () => ({ e, id: ids[i], k: n++ })));
      await inBatches(shots, 64, async ({ e, id, k }) => {
        const target = `${folder}/SEED_${String(k).padStart(6, '0')}.jpg`;
        await files.write(target, uniqueJpeg(bases[k % bases.length], k));
        await saveLink({ day: e.day, timePiece: e.timePiece, body: e.body }, { path: target, contentId: await contentIdOf(target) }, id);
      });
    }
    return n;
  },

  async seedPhotoDay(day, entries, photos, baseUrls, firstNumber) {
    const files = platform().files;
    const tmp = await files.temporaryPath();
    await files.mkdir(tmp);
    const bases = await Promise.all(baseUrls.map(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer())));
    const rnd = randomSource(firstNumber);
    let n = firstNumber;
    for (let e = 0; e < entries; e++) {
      const { title, body } = entryTexts(rnd, e + 1);
      const timePiece = `${1 + (e % 12)}:${String(e % 60).padStart(2, '0')} PM`;
      const { id } = await saveEntry({ day, timePiece, title, body, emoji: MOOD_PATHS[e % 54] });
      const shots = Array.from({ length: photos }, () => n++);
      await Promise.all(
        shots.map(async (k) => {
          const picked = `${tmp}/IMG_${String(k).padStart(5, '0')}.jpg`;
          await files.write(picked, uniqueJpeg(bases[k % bases.length], k));
          // As the editor's save does: the photo, then its small copy beside it.
          await storeThumbnail(await storeMediumOfEntry({ day, timePiece, body }, picked, id));
          await files.delete(picked);
        }),
      );
    }
    return n - firstNumber;
  },

  async setPreference(key, value) {
    await accessPreference(key, 'set', value);
  },

  async deleteTitled(day, title) {
    const mine = (await entriesOfDay(day)).filter((e) => e.title === title);
    for (const e of mine) await deleteEntryNow({ uid: e.uid });
    // As the editor's delete does, so that the next start does not take the diary for a lost one.
    await recordEntryCount();
    return mine.length;
  },

  async timeAllEntries() {
    const t0 = performance.now();
    const all = await allEntries();
    return { ms: performance.now() - t0, count: all.length };
  },

  async timeAllEntriesPlain() {
    const t0 = performance.now();
    const all = await new EntriesDatabase().getAllNotesTableItems();
    return { ms: performance.now() - t0, count: all.length };
  },

  async timeDay(day) {
    const t0 = performance.now();
    // As the day screen reads it.
    let entries = 0;
    let links = 0;
    await loadDay(day, {
      entries: (list) => (entries = list.length),
      media: (perEntry) => (links = perEntry.reduce((n, paths) => n + paths.length, 0)),
    });
    return { ms: performance.now() - t0, entries, links };
  },

  async timeSearch(query) {
    const t0 = performance.now();
    const hits = await searchHits(query);
    return { ms: performance.now() - t0, count: hits.length };
  },

  async timeStatistics(today) {
    const t0 = performance.now();
    const shown = figures(await statistics(firstShownMonth(today)), today);
    return { ms: performance.now() - t0, entries: shown.entries };
  },

  async countEntries() {
    return countOfEntries();
  },
};

void keyed.then(() => {
  document.getElementById('status')!.textContent = 'ready';
});
