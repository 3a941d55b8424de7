// What every drafts store promises, as one table of cases, run against the in-memory twin in the
// unit tests and against the IndexedDB twin in the browser harness.
import type { DraftStore, DraftValue } from '../types';
import type { ContractCase } from './sql';

let counter = 0;
/** Keys of their own for each case, so cases never see each other's drafts. */
const fresh = (name: string) => `contract-${name}-${++counter}`;

/** A stored value as the cases compare it across the page boundary. */
const shown = (v: DraftValue | undefined) => (v === undefined ? 'absent' : typeof v === 'string' ? { text: v } : { bytes: Array.from(v) });

const mine = async (drafts: DraftStore, prefix: string) =>
  (await drafts.keys())
    .filter((k) => k.startsWith(prefix))
    .map((k) => k.slice(prefix.length))
    .sort();

/** The drafts store's contract. */
export const DRAFTS_CONTRACT: ContractCase<DraftStore>[] = [
  {
    name: 'text and bytes come back as they were put',
    async run(drafts) {
      const k = fresh('values');
      await drafts.put(`${k}-text`, 'Día 😀 {"title":"x"}');
      await drafts.put(`${k}-bytes`, new Uint8Array([0, 1, 254, 255]));
      return [shown(await drafts.get(`${k}-text`)), shown(await drafts.get(`${k}-bytes`)), shown(await drafts.get(`${k}-none`))];
    },
    expected: [{ text: 'Día 😀 {"title":"x"}' }, { bytes: [0, 1, 254, 255] }, 'absent'],
  },
  {
    name: 'a put replaces, keeps a copy of the bytes, and a remove takes the draft away',
    async run(drafts) {
      const k = fresh('replace');
      const bytes = new Uint8Array([7, 7, 7]);
      await drafts.put(k, 'first');
      await drafts.put(k, bytes);
      bytes.fill(0);
      const replaced = shown(await drafts.get(k));
      await drafts.remove(k);
      await drafts.remove(k);
      return [replaced, shown(await drafts.get(k))];
    },
    expected: [{ bytes: [7, 7, 7] }, 'absent'],
  },
  {
    name: 'keys lists every draft kept, numbered ones included',
    async run(drafts) {
      const k = fresh('keys');
      for (const key of [`${k}:new`, `${k}:new#2`, `${k}:entry`]) await drafts.put(key, key);
      await drafts.remove(`${k}:entry`);
      return mine(drafts, k);
    },
    expected: [':new', ':new#2'],
  },
];
