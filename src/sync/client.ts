// The diary's sync client: one Evolu instance (its own worker and SQLite database, encrypted with
// a key the app gives it) holding the synced tables, and its connection to the relays. Loaded
// lazily through ./index.ts, only once sync is on.
import {
  createAppOwner,
  createEvolu,
  createIdFromString,
  createOwnerSecret,
  createOwnerWebSocketTransport,
  createRandomBytes,
  EncryptionKey,
  idToIdBytes,
  mnemonicToOwnerSecret,
  Mnemonic,
  NonEmptyString100,
  NonNegativeInt,
  SimpleName,
  timestampBytesToTimestamp,
  type AppOwner,
  type Evolu,
  type EvoluError,
  type UnuseOwner,
} from '@evolu/common';
import { evoluWebDeps } from '@evolu/web';
import { SyncSchema, type EntryId, type MediaChunkId } from './schema';

/**
 * Name of the sync database; Evolu keeps it in the origin-private file system in the folder
 * "." + this name, a pool of its own beside the diary's (its worker, its access handles).
 */
export const SYNC_DATABASE_NAME = 'arvella-sync';

/** The size of a media chunk row: one sync message carries several. */
export const MEDIA_CHUNK_BYTES = 64 * 1024;

/** How many words a diary's phrase has (the owner's 32-byte secret in BIP-39 words). */
export const PHRASE_WORDS = 24;

/** What opening the sync client needs. */
export interface SyncClientOptions {
  /** The relays' WebSocket addresses; the owner syncs with each of them. */
  relays: readonly string[];
  /** The 32-byte key of the local sync database. */
  databaseKey: Uint8Array;
  /**
   * The owner this device syncs: a new one when absent and the database holds none yet. A
   * database that holds another owner is refused (see `SyncOwnerMismatchError`).
   */
  owner?: AppOwner;
  /** Another database name (tests running several clients in one origin). */
  name?: string;
}

/** The sync database on this device belongs to another owner than the one asked for. */
export class SyncOwnerMismatchError extends Error {
  constructor() {
    super('This device already syncs another diary');
    this.name = 'SyncOwnerMismatchError';
  }
}

/** A phrase that is not a diary's 24 words (wrong word, wrong count, or a typo its checksum shows). */
export class PhraseError extends Error {
  constructor() {
    super('That is not the phrase of a diary');
    this.name = 'PhraseError';
  }
}

/** A new owner for a diary that starts syncing: a random secret, its phrase and keys. */
export function createOwner(): AppOwner {
  return createAppOwner(createOwnerSecret({ randomBytes: createRandomBytes() }));
}

/** The owner of a phrase as a person types it (any case and spacing); throws PhraseError. */
export function ownerFromPhrase(phrase: string): AppOwner {
  const words = phrase.trim().toLowerCase().split(/\s+/);
  const mnemonic = Mnemonic.from(words.join(' '));
  // A valid 12-word phrase is a 16-byte secret: not one of ours.
  if (words.length !== PHRASE_WORDS || !mnemonic.ok) throw new PhraseError();
  return createAppOwner(mnemonicToOwnerSecret(mnemonic.value));
}

/** The row id of chunk `index` of the media file `contentId`: the same on every device. */
export function mediaChunkId(contentId: string, index: number): MediaChunkId {
  return createIdFromString<'MediaChunk'>(`${contentId}/${index}`);
}

// Evolu's own table of the owner and clock, outside the schema's types.
type ConfigReader = { selectFrom(table: 'evolu_config'): { select(column: 'appOwnerId'): unknown } };
const ownerIdQuery = ((db: ConfigReader) => db.selectFrom('evolu_config').select('appOwnerId')) as unknown as Parameters<
  Evolu<SyncSchema>['createQuery']
>[0];

/** The sync client of this device. */
export interface SyncClient {
  /** The Evolu instance: queries and mutations of the synced tables. */
  readonly evolu: Evolu<SyncSchema>;
  /** The owner this device syncs (its phrase is `owner.mnemonic`). */
  readonly owner: AppOwner;
  /** Starts syncing with the relays (idempotent); a fresh connection, so no back-off is left over. */
  connect(): void;
  /** Stops syncing; local reads and writes go on, and are sent at the next connect. */
  disconnect(): void;
  /** Whether `connect` is in force. */
  readonly connected: boolean;
  /** Calls `listener` with every error Evolu reports (a relay's quota refusal among them). */
  onError(listener: (error: EvoluError) => void): () => void;
  /** Stores a media file's sealed bytes in chunk rows; resolves once they are in the local database. */
  writeMedia(contentId: string, bytes: Uint8Array, chunkBytes?: number): Promise<void>;
  /** The media file's bytes, or undefined while any of its `chunkCount` chunks is missing here. */
  readMedia(contentId: string, chunkCount: number): Promise<Uint8Array<ArrayBuffer> | undefined>;
  /**
   * Every value an entry's column has had, here or on another device, oldest first: the last
   * is the one in force, the others lost a merge or were written over.
   */
  history(id: EntryId, column: keyof SyncSchema['entry']): Promise<HistoryValue[]>;
}

/** One value of a column as Evolu's history keeps it. */
export interface HistoryValue {
  value: unknown;
  /** When it was written, by the writing device's clock. */
  millis: number;
  /** The device that wrote it (Evolu's node id, one per database). */
  nodeId: string;
}

/**
 * Opens the sync database and its owner. Rejects with the database's error when it cannot be
 * opened (a wrong key), and with SyncOwnerMismatchError when it holds another owner.
 */
export async function openSyncClient(options: SyncClientOptions): Promise<SyncClient> {
  const evolu = createEvolu(evoluWebDeps)(SyncSchema, {
    name: SimpleName.orThrow(options.name ?? SYNC_DATABASE_NAME),
    // No relay until connect(): the person decides when this device syncs.
    transports: [],
    encryptionKey: EncryptionKey.orThrow(options.databaseKey),
    ...(options.owner ? { externalAppOwner: options.owner } : {}),
  });

  // With an owner given, `evolu.appOwner` is that owner at once, whatever the database holds;
  // the worker syncs the one stored in it. So the database itself is asked: the answer proves
  // it opened (a wrong key only ever reports an error) and names the owner it really holds.
  const storedOwnerId = await new Promise<string>((found, fail) => {
    const failWith = () => {
      const error = evolu.getError();
      if (error) fail(Object.assign(new Error(`The sync database cannot be opened: ${error.type}`), { cause: error }));
    };
    const unsubscribe = evolu.subscribeError(failWith);
    failWith();
    void evolu.loadQuery(evolu.createQuery(ownerIdQuery)).then((rows) => {
      unsubscribe();
      found((rows[0] as unknown as { appOwnerId: string }).appOwnerId);
    });
  });
  if (options.owner && storedOwnerId !== options.owner.id) throw new SyncOwnerMismatchError();
  const owner = options.owner ?? (await evolu.appOwner);

  const transports = options.relays.map((url) => createOwnerWebSocketTransport({ url, ownerId: owner.id }));
  let unuse: UnuseOwner | undefined;

  const chunksOf = (contentId: string) =>
    evolu.createQuery((db) =>
      db
        .selectFrom('mediaChunk')
        .select(['chunkIndex', 'bytes'])
        .where('contentId', '=', NonEmptyString100.orThrow(contentId))
        .where('isDeleted', 'is not', 1)
        .orderBy('chunkIndex'),
    );

  return {
    evolu,
    owner,
    get connected() {
      return unuse !== undefined;
    },
    connect() {
      if (unuse || transports.length === 0) return;
      unuse = evolu.useOwner({ ...owner, transports });
    },
    disconnect() {
      unuse?.();
      unuse = undefined;
    },
    onError(listener) {
      return evolu.subscribeError(() => {
        const error = evolu.getError();
        if (error) listener(error);
      });
    },
    writeMedia(contentId, bytes, chunkBytes = MEDIA_CHUNK_BYTES) {
      const count = Math.max(1, Math.ceil(bytes.length / chunkBytes));
      return new Promise((done, fail) => {
        // Upserts of one task are one transaction in the sync database.
        for (let index = 0; index < count; index++) {
          const result = evolu.upsert(
            'mediaChunk',
            {
              id: mediaChunkId(contentId, index),
              contentId: NonEmptyString100.orThrow(contentId),
              chunkIndex: NonNegativeInt.orThrow(index),
              bytes: bytes.slice(index * chunkBytes, (index + 1) * chunkBytes),
            },
            index === count - 1 ? { onComplete: done } : undefined,
          );
          if (!result.ok) {
            fail(new Error(`A media chunk was refused: ${JSON.stringify(result.error)}`));
            return;
          }
        }
      });
    },
    async readMedia(contentId, chunkCount) {
      const rows = await evolu.loadQuery(chunksOf(contentId));
      if (rows.length !== chunkCount || rows.some((row, i) => row.chunkIndex !== i || !row.bytes)) return undefined;
      const out = new Uint8Array(rows.reduce((sum, row) => sum + row.bytes!.length, 0));
      let at = 0;
      for (const row of rows) {
        out.set(row.bytes!, at);
        at += row.bytes!.length;
      }
      return out;
    },
    async history(id, column) {
      const rows = await evolu.loadQuery(
        evolu.createQuery((db) =>
          db
            .selectFrom('evolu_history')
            .select(['value', 'timestamp'])
            .where('table', '=', 'entry')
            .where('id', '=', idToIdBytes(id))
            .where('column', '=', column)
            .orderBy('timestamp'),
        ),
      );
      return rows.map((row) => {
        const { millis, nodeId } = timestampBytesToTimestamp(row.timestamp);
        return { value: row.value, millis, nodeId };
      });
    },
  };
}
export { relayUrlFor } from './relayaddress';
