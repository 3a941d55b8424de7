// Opening an encrypted backup: the age envelope is checked with the passphrase before anything
// is read, then its ZIP streams into a file of the temporary folder, from which the restore
// reads it like any picked ZIP. The copy is removed as soon as the backup is staged.
import {
  checkEnvelopeWorkFactor,
  CostlyEnvelopeError,
  DamagedEnvelopeError,
  ENVELOPE_HEAD_BYTES,
  isAgeEnvelope,
  openEnvelope,
  WrongPassphraseError,
} from '../crypto/envelope';
import { platform } from '../platform';
import { joinPath } from '../store/diarydata';
import { blobSource, contentSource, type RandomAccessSource } from './zip';

export { CostlyEnvelopeError, WrongPassphraseError, DamagedEnvelopeError };

/** True when the picked file is a backup sealed in the age envelope. */
export async function isEncryptedBackup(file: Blob): Promise<boolean> {
  return isAgeEnvelope(new Uint8Array(await file.slice(0, 32).arrayBuffer()));
}

/**
 * Refuses (CostlyEnvelopeError) an encrypted backup whose header asks for more key-derivation
 * work than ours ever do, from the file's first bytes: before a passphrase is asked for.
 */
export async function refuseCostlyBackup(file: Blob): Promise<void> {
  checkEnvelopeWorkFactor(new Uint8Array(await file.slice(0, ENVELOPE_HEAD_BYTES).arrayBuffer()));
}

/** The backup's ZIP, opened from its envelope, and how to remove the copy. */
export interface OpenedBackup {
  zip: RandomAccessSource;
  dispose(): Promise<void>;
}

/**
 * Opens the envelope of `file` with `passphrase`. A wrong passphrase rejects with
 * WrongPassphraseError before anything is written; a changed or cut file with DamagedEnvelopeError.
 */
export async function openEncryptedBackup(file: Blob, passphrase: string, signal?: AbortSignal): Promise<OpenedBackup> {
  const files = platform().files;
  const content = await openEnvelope(file.stream(), passphrase);
  const folder = joinPath(await files.temporaryPath(), 'backup-open');
  await files.removeTree(folder);
  await files.mkdir(folder);
  const path = joinPath(folder, 'backup.zip');
  const sink = await files.openWrite(path);
  const reader = content.getReader();
  try {
    for (;;) {
      if (signal?.aborted) throw new DOMException('The import was cancelled', 'AbortError');
      const { done, value } = await reader.read();
      if (done) break;
      await sink.write(value);
    }
    await sink.close();
  } catch (e) {
    await reader.cancel().catch(() => {});
    await sink.abort();
    await files.removeTree(folder).catch(() => {});
    throw e;
  }
  // Read back piece by piece: the copy is sealed like every file, and is never decrypted whole into memory.
  const zip = files.openContent ? contentSource(await files.openContent(path)) : blobSource(await files.read(path));
  return { zip, dispose: () => files.removeTree(folder) };
}
