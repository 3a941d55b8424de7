import { describe, expect, it } from 'vitest';
import { loadMovingLegacy, PREFERENCES_PREFIX, type DurableTable } from './preferences';

// localStorage as the browser has it, over a Map.
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  /**
   * Positions follow insertion order and shift down after a removal, so a caller has to collect
   * the keys before it removes them.
   */
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

// A committed table in memory; `failCommit` makes the move's transaction fail like a full disk.
function memoryTable(initial: Record<string, string> = {}, moved = false) {
  const values = new Map(Object.entries(initial));
  const state = { moved, commits: 0, failCommit: false };
  const table: DurableTable = {
    readAll: async () => Object.fromEntries(values),
    moved: async () => state.moved,
    commitMove: async (v) => {
      // Throws before anything changes, so a failed move leaves both the values and the mark as
      // they were, as an aborted transaction would.
      if (state.failCommit) throw new DOMException('full', 'QuotaExceededError');
      state.commits++;
      // A key already present wins: with spFontType 'Akaya' in the table, a moved 'Delius' is
      // dropped.
      for (const [k, value] of Object.entries(v)) if (!values.has(k)) values.set(k, value);
      state.moved = true;
    },
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
  return { table, values, state };
}

function legacyWith(values: Record<string, string>): MapStorage {
  const s = new MapStorage();
  for (const [k, v] of Object.entries(values)) s.setItem(PREFERENCES_PREFIX + k, v);
  // A key without the prefix, which must survive every load.
  s.setItem('someone-else', 'kept');
  return s;
}

describe('moving localStorage preferences into the committed table', () => {
  it('moves the prefixed values once, then removes them from localStorage and leaves other keys', async () => {
    const legacy = legacyWith({ password: 'pbkdf2-sha256$1$a$b', switchAuthState: 'true' });
    const { table, state } = memoryTable();
    expect(await loadMovingLegacy(table, legacy)).toEqual({ password: 'pbkdf2-sha256$1$a$b', switchAuthState: 'true' });
    expect([...legacy.map.keys()]).toEqual(['someone-else']);
    expect(state.commits).toBe(1);
  });

  it('never reads localStorage again once moved: a copy left by a crash cannot undo a later change', async () => {
    const { table, state } = memoryTable({ switchAuthState: 'false' }, true);
    const leftover = legacyWith({ switchAuthState: 'true', ratedApp: 'Yes' });
    // ratedApp exists only in the leftover copy, so its absence here shows that the copy was
    // removed unread.
    expect(await loadMovingLegacy(table, leftover)).toEqual({ switchAuthState: 'false' });
    expect([...leftover.map.keys()]).toEqual(['someone-else']);
    expect(state.commits).toBe(0);
  });

  it('keeps values already in the table over older localStorage ones, and a first start with nothing still marks the move', async () => {
    const { table, state } = memoryTable({ spFontType: 'Akaya' });
    expect(await loadMovingLegacy(table, legacyWith({ spFontType: 'Delius', newInstall: 'No' }))).toEqual({ spFontType: 'Akaya', newInstall: 'No' });
    const fresh = memoryTable();
    expect(await loadMovingLegacy(fresh.table, new MapStorage())).toEqual({});
    // An empty move is committed too, so later loads skip reading localStorage.
    expect(fresh.state.moved).toBe(true);
    expect(state.moved).toBe(true);
  });

  it('leaves localStorage untouched when the move cannot be committed, so the next start tries again', async () => {
    const legacy = legacyWith({ password: 'secret-hash' });
    const { table, state } = memoryTable();
    state.failCommit = true;
    await expect(loadMovingLegacy(table, legacy)).rejects.toThrow('full');
    expect(legacy.getItem(PREFERENCES_PREFIX + 'password')).toBe('secret-hash');
    state.failCommit = false;
    // The retry succeeds because the failed commit left the mark unset and the old keys in place.
    expect(await loadMovingLegacy(table, legacy)).toEqual({ password: 'secret-hash' });
  });
});
