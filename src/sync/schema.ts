// What the diary syncs, as Evolu tables: one schema, its columns declared once. Evolu adds
// `createdAt`, `updatedAt`, `isDeleted` and `ownerId` to every table itself (no column may use
// those names). Every change to these tables is a change to what devices exchange: a column
// is added, never renamed or retyped, since older devices keep sending the old one.
import { id, NonEmptyString100, NonNegativeInt, nullOr, String, Uint8Array } from '@evolu/common';

/** Row id of a synced entry. */
export const EntryId = id('Entry');
export type EntryId = typeof EntryId.Type;

/** Row id of one chunk of a media file's sealed bytes. */
export const MediaChunkId = id('MediaChunk');
export type MediaChunkId = typeof MediaChunkId.Type;

/** The synced tables. The entry's columns are the first few; the diary's record fills them in. */
export const SyncSchema = {
  entry: {
    id: EntryId,
    title: nullOr(String),
    body: nullOr(String),
  },
  // A media file's bytes, sealed on the device before they get here, cut in rows small enough
  // for one sync message each; a row's id comes from the file's content id and the chunk's index.
  mediaChunk: {
    id: MediaChunkId,
    contentId: NonEmptyString100,
    chunkIndex: NonNegativeInt,
    bytes: Uint8Array,
  },
};
export type SyncSchema = typeof SyncSchema;
