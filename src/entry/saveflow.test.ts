/*
 * Checks saving and deleting an entry from the text checks to what is left in the store. Most
 * tests run runSave or runDelete against a real hub and pass in effects that only write to a log,
 * so one comparison shows both which steps ran and in what order. The stored entries and links are
 * then read back through a new hub, which keeps an operation made to fail on one hub from
 * affecting the reading. Storage errors come from a replaced method or from a database trigger,
 * and the last group covers the gate that lets one save through at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import { LinksDatabase } from '../database/databases';
import { freshStoreForEachTest } from '../testing/freshstore';
import {
  checkEntryTexts,
  DELETED_TEXT,
  NOT_DELETED_TEXT,
  runDelete,
  runSave,
  SingleFlight,
  startMood,
  type EntryStore,
  type SaveEffects,
  type SaveRequest,
} from './saveflow';

vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

/**
 * Each message has a short text of its own, so the log tells exactly which one the flow chose.
 */
const TEXTS = {
  emptyfieldmsg: 'EMPTY',
  notenotsaved: 'NOT SAVED',
  notesaved: 'SAVED',
  edited: 'EDITED',
  notupdated: 'NOT UPDATED',
  textchanged: 'CHANGED',
};
const DAY = '2026-03-15';

const store = freshStoreForEachTest('editor');
const hub = () => new ClassHub();


/** Records what the flow asked of the screen, in order; `media` are the paths "placed", `complete` false when one was not. */
function recorder(media: string[] = [], complete = true) {
  const log: string[] = [];
  const fx: SaveEffects = {
    toast: (text) => void log.push(`toast ${text}`),
    openDay: () => void log.push('openDay'),
    // No file is touched here. The flow is simply told which paths were stored and whether all of
    // them were, so a test can report a partial placing by passing false.
    placeMedia: async () => {
      log.push('placeMedia');
      return { stored: media, complete };
    },
    unplaceMedia: async () => void log.push('unplaceMedia'),
    written: (id) => void log.push(`written ${id}`),
    refused: () => void log.push('refused'),
  };
  return { log, fx };
}

function request(over: Partial<SaveRequest> = {}): SaveRequest {
  return { day: DAY, timePiece: '5:07 PM', title: 'Title', body: 'Body', emoji: 'assets/emojis/sad.gif', ...over };
}

/** A real store with one operation made to fail, as a storage error would. */
function failing(op: keyof EntryStore): EntryStore {
  const store = hub();
  // The property is set on this one hub and hides the method of its class. Other hubs keep the
  // real operation, so day and links can still read what is stored.
  (store as unknown as Record<string, unknown>)[op] = () => Promise.reject(new Error('disk I/O error'));
  return store;
}

const day = async () => (await hub().getNotesTablePerDayItems(DAY)).map((e) => ({ id: e.id, title: e.title, body: e.noteBody, time: e.timePiece }));
const links = async (body: string, id?: number) => (await hub().getNotesTableMediaUrlPerDayItems(DAY, body, id)).map((l) => l.mediaUrl);
/**
 * This reads every link whatever its day, body or entry, so a link left without an entry is found
 * too.
 */
const allLinks = async () => (await (await new LinksDatabase().db()).execute('SELECT mediaUrl FROM NotesTableUrls')).rows;

describe('checks before storing', () => {
  // Nothing is trimmed: three spaces count as a title, and the old hint is recognised only when it
  // matches exactly. One space after it makes the body an ordinary text.
  it.each([
    ['', 'body', 'empty'],
    ['title', '', 'empty'],
    ['', '', 'empty'],
    ['   ', 'body', 'ok'],
    ['title', 'Enter your notes here', 'hint'],
    ['title', 'Enter your notes here ', 'ok'],
  ] as const)('title %j, body %j: %s', (title, body, expected) => {
    expect(checkEntryTexts(title, body)).toBe(expected);
  });

  it('starts with the given mood, or the happy picture for none', () => {
    expect(startMood('')).toBe('assets/emojis/happy.gif');
    expect(startMood(undefined)).toBe('assets/emojis/happy.gif');
    expect(startMood('assets/emojis/sad.gif')).toBe('assets/emojis/sad.gif');
  });
});

describe('saving a new entry', () => {
  it('opens the day at once, places the media, writes the entry with its links, and only then tells the user', async () => {
    const media = ['/documents/fileSafe/a.jpg', '/documents/fileSafe/b.mp4'];
    const { log, fx } = recorder(media);
    const ok = await runSave(hub(), request({ title: '  ', body: ' two\nlines ' }), TEXTS, fx);
    expect(ok).toBe(true);
    const [stored] = await day();
    // The store chooses the id, so it is copied from the row and proves nothing here. The log
    // comparison below is what ties it to the id the flow reported.
    expect(stored).toEqual({ id: stored.id, title: '  ', body: ' two\nlines ', time: '5:07 PM' });
    expect((await hub().getNotesTablePerDayItems(DAY))[0].emoji).toBe('assets/emojis/sad.gif');
    // The day opens before any medium is placed, and the success toast comes last, after the entry
    // has been written.
    expect(log).toEqual(['openDay', 'placeMedia', `written ${stored.id}`, 'toast SAVED']);
    // The links are sorted because this test is about which ones were stored, not about their
    // order.
    expect((await links(' two\nlines ', stored.id)).sort()).toEqual(media);
  });

  // An empty field is answered with a toast, the old hint with nothing at all. In neither case
  // does openDay appear: the checks end the save before the screen changes.
  it.each([
    ['an empty title', { title: '' }, ['toast EMPTY']],
    ['an empty body', { body: '' }, ['toast EMPTY']],
    ['the old hint as body', { body: 'Enter your notes here' }, []],
  ])('with %s stores nothing', async (_name, over, expectedLog) => {
    const { log, fx } = recorder();
    expect(await runSave(hub(), request(over), TEXTS, fx)).toBe(false);
    expect(await day()).toEqual([]);
    expect(log).toEqual(expectedLog);
  });

  it('on a storage error puts the media back, returns to the editor and says so; nothing is stored', async () => {
    const { log, fx } = recorder(['/documents/fileSafe/a.jpg']);
    expect(await runSave(failing('saveEntry'), request(), TEXTS, fx)).toBe(false);
    // The day is already open when the write fails, so the flow has to go back: first the media
    // are returned, then the editor is told of the refusal, and the toast comes last.
    expect(log).toEqual(['openDay', 'placeMedia', 'unplaceMedia', 'refused', 'toast NOT SAVED']);
    expect(await day()).toEqual([]);
  });

  it('stores an entry with all its media or not at all: a photo that could not be placed stops the save', async () => {
    // One photo was placed and another was not. The one that was placed has to be put back as
    // well, and no entry may be stored with part of its media.
    const { log, fx } = recorder(['/documents/fileSafe/a.jpg'], false);
    expect(await runSave(hub(), request(), TEXTS, fx)).toBe(false);
    expect(log).toEqual(['openDay', 'placeMedia', 'unplaceMedia', 'refused', 'toast NOT SAVED']);
    expect(await day()).toEqual([]);
    expect(await allLinks()).toEqual([]);
  });

  it('stores texts without the characters the diary cannot keep, and says so', async () => {
    const { log, fx } = recorder();
    // The two NUL characters are dropped, the lone half of a surrogate pair becomes U+FFFD, and
    // the complete emoji stays as it is. The save succeeds, and a second toast reports the change.
    expect(await runSave(hub(), request({ title: 'NUL\u0000inside\u0000title', body: 'half \ud83d pair, whole 😀' }), TEXTS, fx)).toBe(true);
    expect(await day()).toMatchObject([{ title: 'NULinsidetitle', body: 'half \uFFFD pair, whole 😀' }]);
    expect(log.slice(-2)).toEqual(['toast SAVED', 'toast CHANGED']);
    // A title of nothing but such characters is empty.
    const second = recorder();
    // The title is empty only once its NUL is taken out, so the check for empty fields must see
    // the cleaned text. Checking the raw text would let an entry without a title through.
    expect(await runSave(hub(), request({ title: '\u0000' }), TEXTS, second.fx)).toBe(false);
    expect(second.log).toEqual(['toast EMPTY']);
  });

  it('reports a negative row number as not saved', async () => {
    const { log, fx } = recorder();
    const store = hub();
    // The promise is fulfilled here, so waiting for a rejection is not enough: the flow has to
    // look at the id and treat -1 as a failure.
    store.saveEntry = async () => ({ id: -1, uid: '', linked: [] });
    expect(await runSave(store, request(), TEXTS, fx)).toBe(false);
    expect(log.at(-1)).toBe('toast NOT SAVED');
  });

  it('writes the entry and its links together: a refused link leaves no entry behind', async () => {
    const links = await new LinksDatabase().db();
    // The trigger makes the database itself refuse the link, while the entry's own insert is not
    // hindered. The entry can be missing afterwards only if both belong to one write.
    await links.execute('CREATE TRIGGER refuse BEFORE INSERT ON NotesTableUrls BEGIN SELECT RAISE(ABORT, \'disk I/O error\'); END');
    const { log, fx } = recorder(['/documents/fileSafe/a.jpg']);
    expect(await runSave(hub(), request(), TEXTS, fx)).toBe(false);
    expect(log.at(-1)).toBe('toast NOT SAVED');
    expect(await day()).toEqual([]);
    expect(await allLinks()).toEqual([]);
  });
});

describe('changing an entry', () => {
  it('changes only the entry opened, with the new time, moves only its links and adds the new media', async () => {
    const first = await hub().saveNoteItems(DAY, '9:00 AM', 'A', 'same', 'assets/emojis/happy.gif');
    // Both entries have the same day and the same body, so only the id tells them apart. An update
    // that went by the body would change both or move the wrong links.
    const second = await hub().saveNoteItems(DAY, '9:05 AM', 'B', 'same', 'assets/emojis/happy.gif');
    await hub().saveNoteUrlsItems(DAY, '9:00 AM', 'same', '/documents/fileSafe/a.jpg', first);
    await hub().saveNoteUrlsItems(DAY, '9:05 AM', 'same', '/documents/fileSafe/b.jpg', second);

    const { log, fx } = recorder(['/documents/fileSafe/new.jpg']);
    const ok = await runSave(hub(), request({ timePiece: '12:05 PM', title: 'A2', body: 'changed', opened: { body: 'same', id: first } }), TEXTS, fx);
    expect(ok).toBe(true);
    expect(log).toEqual(['openDay', 'placeMedia', `written ${first}`, 'toast EDITED']);
    // The edited entry keeps its place: the order stays newest stored first.
    expect(await day()).toEqual([
      { id: second, title: 'B', body: 'same', time: '9:05 AM' },
      { id: first, title: 'A2', body: 'changed', time: '12:05 PM' },
    ]);
    // The entry's earlier link has followed it to the new body, and the new medium is listed
    // before it.
    expect(await links('changed', first)).toEqual(['/documents/fileSafe/new.jpg', '/documents/fileSafe/a.jpg']);
    expect(await links('same', second)).toEqual(['/documents/fileSafe/b.jpg']);
  });

  it('reports an entry that is gone as not updated, and puts the media back', async () => {
    const { log, fx } = recorder(['/documents/fileSafe/new.jpg']);
    // No entry has the id 99. The flow finds that out only at the update, after the day has opened
    // and the media were placed, so both have to be undone.
    expect(await runSave(hub(), request({ opened: { body: 'gone', id: 99 } }), TEXTS, fx)).toBe(false);
    expect(log).toEqual(['openDay', 'placeMedia', 'unplaceMedia', 'refused', 'toast NOT UPDATED']);
    expect(await allLinks()).toEqual([]);
  });

  it('reports a storage error of the update and leaves the entry as it was', async () => {
    const id = await hub().saveNoteItems(DAY, '9:00 AM', 'A', 'old', 'assets/emojis/happy.gif');
    const { log, fx } = recorder();
    // Only updateEntry fails on this hub. The toast must be the one for an update, not the one for
    // a new entry that could not be stored.
    expect(await runSave(failing('updateEntry'), request({ body: 'new', opened: { body: 'old', id } }), TEXTS, fx)).toBe(false);
    expect(log.at(-1)).toBe('toast NOT UPDATED');
    expect(await day()).toEqual([{ id, title: 'A', body: 'old', time: '9:00 AM' }]);
  });
});

describe('deleting an entry', () => {
  function deleteLog() {
    const log: string[] = [];
    return {
      log,
      fx: {
        toast: (text: string) => void log.push(`toast ${text}`),
        selectToday: () => void log.push('today'),
        openFreshEditor: () => void log.push('fresh'),
      },
    };
  }

  it('removes only the entry opened, its links and its files, then selects today', async () => {
    const keep = await hub().saveNoteItems(DAY, '9:00 AM', 'A', 'same', 'assets/emojis/happy.gif');
    const gone = await hub().saveNoteItems(DAY, '9:05 AM', 'B', 'same', 'assets/emojis/happy.gif');
    await store.platform().files.mkdir('/documents/fileSafe');
    await store.platform().files.write('/documents/fileSafe/keep.jpg', 'k');
    await store.platform().files.write('/documents/fileSafe/gone.jpg', 'g');
    await hub().saveNoteUrlsItems(DAY, '9:00 AM', 'same', '/documents/fileSafe/keep.jpg', keep);
    // The two entries share day and body again, so the link's entry id is what decides which link
    // and which file go with the delete.
    await hub().saveNoteUrlsItems(DAY, '9:05 AM', 'same', '/documents/fileSafe/gone.jpg', gone);

    const { log, fx } = deleteLog();
    // A file already missing does not stop the delete.
    const media = ['/documents/fileSafe/gone.jpg', '/documents/fileSafe/missing.jpg'];
    expect(await runDelete(hub(), { body: 'same', id: gone }, media, fx)).toBe(true);
    expect(log).toEqual([`toast ${DELETED_TEXT}`, 'today', 'fresh']);
    expect(await day()).toEqual([{ id: keep, title: 'A', body: 'same', time: '9:00 AM' }]);
    expect(await links('same', keep)).toEqual(['/documents/fileSafe/keep.jpg']);
    expect(await links('same', gone)).toEqual([]);
    // The whole folder is listed, which shows both that the deleted entry's file is gone and that
    // the other entry's file was left alone.
    expect(await store.platform().files.list('/documents/fileSafe')).toEqual(['/documents/fileSafe/keep.jpg']);
  });

  it('leaves the day selected when the entry had no media', async () => {
    const id = await hub().saveNoteItems(DAY, '9:00 AM', 'A', 'body', 'assets/emojis/happy.gif');
    const { log, fx } = deleteLog();
    expect(await runDelete(hub(), { body: 'body', id }, [], fx)).toBe(true);
    // Unlike the delete with media above, there is no today step here: the list of media passed in
    // decides whether the selected day changes.
    expect(log).toEqual([`toast ${DELETED_TEXT}`, 'fresh']);
    expect(await day()).toEqual([]);
  });

  it('reports a storage error of the delete and keeps the entry with its links: it is one write', async () => {
    const id = await hub().saveNoteItems(DAY, '9:00 AM', 'A', 'body', 'assets/emojis/happy.gif');
    await hub().saveNoteUrlsItems(DAY, '9:00 AM', 'body', '/documents/fileSafe/a.jpg', id);
    const { log, fx } = deleteLog();
    expect(await runDelete(failing('deleteEntryNow'), { body: 'body', id }, ['/documents/fileSafe/a.jpg'], fx)).toBe(false);
    // Neither today nor fresh is logged, so after a failed delete the user stays where they were,
    // with the entry still there.
    expect(log).toEqual([`toast ${NOT_DELETED_TEXT}`]);
    expect(await links('body', id)).toEqual(['/documents/fileSafe/a.jpg']);
    expect(await day()).toHaveLength(1);
  });

  it('a links file that refuses the delete leaves the entry too', async () => {
    const id = await hub().saveNoteItems(DAY, '9:00 AM', 'A', 'body', 'assets/emojis/happy.gif');
    await hub().saveNoteUrlsItems(DAY, '9:00 AM', 'body', '/documents/fileSafe/a.jpg', id);
    // SQLite runs this trigger for each row about to be deleted, so the link saved just before is
    // needed for it to fire. The entry's survival then shows that entry and links are deleted
    // together.
    await (await new LinksDatabase().db()).execute("CREATE TRIGGER refuse BEFORE DELETE ON NotesTableUrls BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const { log, fx } = deleteLog();
    expect(await runDelete(hub(), { body: 'body', id }, ['/documents/fileSafe/a.jpg'], fx)).toBe(false);
    expect(log).toEqual([`toast ${NOT_DELETED_TEXT}`]);
    expect(await day()).toEqual([{ id, title: 'A', body: 'body', time: '9:00 AM' }]);
    expect(await links('body', id)).toEqual(['/documents/fileSafe/a.jpg']);
  });
});

describe('one save at a time', () => {
  it('a second press while the first save runs stores nothing more', async () => {
    const gate = new SingleFlight();
    const { fx } = recorder();
    const press = () => gate.run(() => runSave(hub(), request(), TEXTS, fx));
    const results = await Promise.all([press(), press(), press()]);
    // All three presses come before the first save has finished. The later two resolve to
    // undefined without running their save, which differs from false, the result of a save that
    // ran and stored nothing.
    expect(results).toEqual([true, undefined, undefined]);
    expect(await day()).toHaveLength(1);
    // Once stored, the editor's job is done: later presses do nothing either.
    expect(await press()).toBeUndefined();
    expect(await day()).toHaveLength(1);
  });

  it('opens again after a save that stored nothing', async () => {
    const gate = new SingleFlight();
    const { log, fx } = recorder();
    // The result false opens the gate again, so a user who forgot the title can fill it in and
    // press Save once more.
    expect(await gate.run(() => runSave(hub(), request({ title: '' }), TEXTS, fx))).toBe(false);
    expect(await gate.run(() => runSave(hub(), request(), TEXTS, fx))).toBe(true);
    expect(log[0]).toBe('toast EMPTY');
    expect(await day()).toHaveLength(1);
  });

  it('opens again after a run that threw', async () => {
    const gate = new SingleFlight();
    // The error reaches the caller unchanged, and the gate must open all the same, or one
    // unexpected failure would block saving in that editor.
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(gate.closed).toBe(false);
  });
});
