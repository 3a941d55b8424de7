/*
 * Builds entries and links in memory and checks both directions of the schema-driven mapping,
 * `toMap` towards the database and `fromRow` back from a row, without opening one. Expected key
 * lists are written out by hand, so a column added to or moved in a schema must be changed here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { NotesTable, NotesTableUrls } from './records';

describe('records', () => {
  it('toMap gives the columns in table order, without the row id', () => {
    const note = new NotesTable({ id: 3, time: 'd', timePiece: 't', noteDailyIndex: 'Text', title: 'x', noteBody: 'b', emoji: 'e' });
    expect(Object.keys(note.toMap())).toEqual(['time', 'timePiece', 'noteDailyIndex', 'title', 'noteBody', 'emoji', 'uid', 'createdAt', 'updatedAt', 'deletedAt']);
    // An unset text column keeps its key with undefined, while unset integer columns become null.
    expect(Object.values(note.toMap())).toEqual(['d', 't', 'Text', 'x', 'b', 'e', undefined, null, null, null]);
    const link = new NotesTableUrls({ id: 4, time: 'd', timePiece: 't', noteBody: 'b', mediaUrl: '/m', noteId: 3, uid: 'u', noteUid: 'n', contentId: 'c' });
    expect(link.toMap()).toEqual({ time: 'd', timePiece: 't', noteBody: 'b', mediaUrl: '/m', noteId: 3, uid: 'u', noteUid: 'n', contentId: 'c' });
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(link.toMap())).toEqual(['time', 'timePiece', 'noteBody', 'mediaUrl', 'noteId', 'uid', 'noteUid', 'contentId']);
  });

  it('fromRow reads the id, keeps missing values absent and rejects non-text in a text column', () => {
    const note = NotesTable.fromRow({ id: 7, time: '2024-01-02', timePiece: null, title: 'T', noteBody: 'B', emoji: 'e' });
    expect(note).toMatchObject({ id: 7, time: '2024-01-02', title: 'T', noteBody: 'B' });
    expect(note.timePiece).toBeUndefined();
    expect(note.noteDailyIndex).toBeUndefined();
    // A missing integer other than the row id reads as null, unlike the absent text above.
    expect(NotesTableUrls.fromRow({ id: 1, time: 'd', mediaUrl: '/m' }).noteId).toBeNull();

    for (const bad of [{ title: 42 }, { noteBody: new Uint8Array([1]) }, { emoji: 1.5 }]) {
      expect(() => NotesTable.fromRow({ id: 1, ...bad })).toThrow(/non-text/);
    }
    expect(() => NotesTableUrls.fromRow({ id: 1, mediaUrl: 9 })).toThrow(/non-text/);
  });
});
