// What every file store promises, as one table of cases, run against the Node twin in the
// unit tests and against the OPFS twin in the browser harness.
import type { FileStore } from '../types';
import type { ContractCase } from './sql';

/**
 * Shared by the whole table and only ever raised, so two cases, or two runs of one case in the
 * same loaded module, get different folders.
 */
let counter = 0;
/** A folder of its own for each case. */
async function fresh(files: FileStore, name: string): Promise<string> {
  // The count goes up before it is used, so the first case to ask, with the name "write", gets a
  // folder ending in "contract-write-1".
  const dir = `${await files.documentsPath()}/contract-${name}-${++counter}`;
  await files.mkdir(dir);
  return dir;
}

/** The error's name, or "none" when the operation succeeded. */
const failure = (run: Promise<unknown>): Promise<string> =>
  run.then(
    () => 'none',
    (e: unknown) => String((e as { name?: unknown }).name),
  );

/**
 * Turns the content into a plain number array, which compares by value with the literal lists in
 * `expected`.
 */
const bytesOf = async (files: FileStore, path: string) => Array.from(new Uint8Array(await (await files.read(path)).arrayBuffer()));

/**
 * Reduces a blob to 64 hex characters, so contents of several megabytes compare as two short
 * strings. The padding keeps a small byte two digits wide: 10 becomes "0a", not "a".
 */
async function digest(blob: Blob): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()));
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Bytes that differ from chunk to chunk, the same on every run. */
function pattern(length: number): Uint8Array {
  const out = new Uint8Array(length);
  // The fixed start value makes the sequence repeatable. The first step gives 1103527590, whose
  // top byte is 65, so `out[0]` is 65.
  let x = 1;
  for (let i = 0; i < length; i++) {
    // The product can pass 2^53 and be rounded, but doubles round alike everywhere, so the bytes
    // still match from run to run. The unsigned shift by 0 brings the value back into 32 bits for
    // the next step.
    x = (x * 1103515245 + 12345) >>> 0;
    // Takes the top 8 of the 32 bits, which is already a value from 0 to 255.
    out[i] = x >>> 24;
  }
  return out;
}

/** The file store's contract. */
export const FILE_CONTRACT: ContractCase<FileStore>[] = [
  {
    name: 'writes text, bytes and blobs, replaces a file, and reads each back with its size',
    // Sizes count UTF-8 bytes, not characters: "Día dos" has 7 characters but "í" takes two bytes,
    // so 8 is expected. `exists` answers true for a folder as well, and a write into a folder that
    // is not there fails instead of making it.
    async run(files) {
      const dir = await fresh(files, 'write');
      await files.write(`${dir}/note.txt`, 'Día uno – ¡hola!');
      await files.write(`${dir}/bytes.bin`, new Uint8Array([1, 2, 3, 250]));
      await files.write(`${dir}/blob.bin`, new Blob(['ab', new Uint8Array([0, 99])]));
      // The second text is shorter than the first, so a store that wrote over the old bytes
      // without cutting the file would show leftover text and a size above 8.
      await files.write(`${dir}/note.txt`, 'Día dos');
      return {
        text: await (await files.read(`${dir}/note.txt`)).text(),
        bytes: await bytesOf(files, `${dir}/bytes.bin`),
        blob: await bytesOf(files, `${dir}/blob.bin`),
        sizes: [await files.size(`${dir}/note.txt`), await files.size(`${dir}/bytes.bin`)],
        exists: [await files.exists(`${dir}/note.txt`), await files.exists(dir), await files.exists(`${dir}/none`)],
        noFolder: await failure(files.write(`${dir}/nofolder/x.txt`, 'x')),
      };
    },
    expected: {
      text: 'Día dos',
      bytes: [1, 2, 3, 250],
      blob: [97, 98, 0, 99],
      sizes: [8, 4],
      exists: [true, true, false],
      noFolder: 'NotFoundError',
    },
  },
  {
    name: 'copies a file of several megabytes in chunks, equal to its source, and leaves nothing when it cannot',
    // The length is 3 MiB plus 17 bytes, 3145745 in all, so a copy that works in whole-megabyte or
    // other power-of-two chunks also has a short last piece to handle.
    async run(files) {
      const dir = await fresh(files, 'copy');
      const source = pattern(3 * 1024 * 1024 + 17);
      await files.write(`${dir}/video.mp4`, source);
      await files.copy(`${dir}/video.mp4`, `${dir}/copy.mp4`);
      // The properties are evaluated from top to bottom, so `left` is listed after both failed
      // copies. It would show "/none-copy.mp4" if the copy had created its target before finding
      // that the source is missing.
      return {
        size: await files.size(`${dir}/copy.mp4`),
        equal: (await digest(await files.read(`${dir}/copy.mp4`))) === (await digest(new Blob([source as BlobPart]))),
        missingSource: await failure(files.copy(`${dir}/none.mp4`, `${dir}/none-copy.mp4`)),
        missingFolder: await failure(files.copy(`${dir}/video.mp4`, `${dir}/nofolder/video.mp4`)),
        left: (await files.list(dir)).map((p) => p.slice(dir.length)),
      };
    },
    expected: {
      size: 3 * 1024 * 1024 + 17,
      equal: true,
      missingSource: 'NotFoundError',
      missingFolder: 'NotFoundError',
      left: ['/copy.mp4', '/video.mp4'],
    },
  },
  {
    name: 'lists a folder as sorted full paths of its files and folders; a missing folder fails',
    // One `mkdir` call has to make both "nested" and "deeper". The files are written with b before
    // a, so the expected order can't come from the order of creation. "/nested/c.jpg" is absent
    // from `top` because a listing goes one level deep.
    async run(files) {
      const dir = await fresh(files, 'list');
      await files.mkdir(`${dir}/nested/deeper`);
      await files.write(`${dir}/b.jpg`, 'b');
      await files.write(`${dir}/a.jpg`, 'a');
      await files.write(`${dir}/nested/c.jpg`, 'c');
      return {
        top: (await files.list(dir)).map((p) => p.slice(dir.length)),
        nested: (await files.list(`${dir}/nested`)).map((p) => p.slice(dir.length)),
        missing: await failure(files.list(`${dir}/nothing`)),
      };
    },
    expected: { top: ['/a.jpg', '/b.jpg', '/nested'], nested: ['/nested/c.jpg', '/nested/deeper'], missing: 'NotFoundError' },
  },
  {
    name: 'deletes files, not folders; removes only empty folders; a missing file fails everywhere',
    // Each refusal is told apart by its error name: the wrong kind of entry gives
    // TypeMismatchError, a folder that still has content gives InvalidModificationError, and an
    // absent path gives NotFoundError.
    async run(files) {
      const dir = await fresh(files, 'delete');
      await files.mkdir(`${dir}/full`);
      await files.mkdir(`${dir}/empty`);
      await files.write(`${dir}/full/x.jpg`, 'x');
      await files.write(`${dir}/gone.jpg`, 'g');
      await files.delete(`${dir}/gone.jpg`);
      // These calls change the folder as they run, one after another. `removeEmpty` really takes
      // "empty" away, which is why the later listing holds only "/full".
      const results = {
        deleted: await files.exists(`${dir}/gone.jpg`),
        deleteFolder: await failure(files.delete(`${dir}/full`)),
        removeFull: await failure(files.removeEmptyDir(`${dir}/full`)),
        removeFile: await failure(files.removeEmptyDir(`${dir}/full/x.jpg`)),
        removeEmpty: await failure(files.removeEmptyDir(`${dir}/empty`)),
        missing: {
          read: await failure(files.read(`${dir}/gone.jpg`)),
          size: await failure(files.size(`${dir}/gone.jpg`)),
          delete: await failure(files.delete(`${dir}/gone.jpg`)),
          removeEmptyDir: await failure(files.removeEmptyDir(`${dir}/gone`)),
        },
      };
      // Looks at the folder after all the refusals: "full" and the file in it must have survived
      // the three calls that were turned down.
      return { ...results, left: (await files.list(dir)).map((p) => p.slice(dir.length)), kept: await files.exists(`${dir}/full/x.jpg`) };
    },
    expected: {
      deleted: false,
      deleteFolder: 'TypeMismatchError',
      removeFull: 'InvalidModificationError',
      removeFile: 'TypeMismatchError',
      removeEmpty: 'none',
      missing: { read: 'NotFoundError', size: 'NotFoundError', delete: 'NotFoundError', removeEmptyDir: 'NotFoundError' },
      left: ['/full'],
      kept: true,
    },
  },
  {
    name: 'a file written in pieces holds them all once closed; an aborted one leaves nothing; moves and tree removal',
    // Covers the streaming writer together with `move` and `removeTree`. The final listing holds
    // only "/big.bin", which shows at once that the aborted file is gone, that "from" no longer
    // exists under its old name, and that "to" was removed with its content.
    async run(files) {
      const dir = await fresh(files, 'pieces');
      const sink = await files.openWrite(`${dir}/big.bin`);
      await sink.write(new Uint8Array([1, 2]));
      await sink.write(new Uint8Array([3]));
      await sink.close();
      const dropped = await files.openWrite(`${dir}/dropped.bin`);
      await dropped.write(new Uint8Array([9]));
      await dropped.abort();
      await files.mkdir(`${dir}/from/inner`);
      await files.write(`${dir}/from/inner/x.txt`, 'x');
      await files.move(`${dir}/from`, `${dir}/to`);
      // Has to run while "to" still exists, so before `removeTree`. The refused move must also
      // leave its source in place, since "big.bin" is read afterwards and still gives 1, 2, 3.
      const moveOnto = await failure(files.move(`${dir}/big.bin`, `${dir}/to`));
      const moveMissing = await failure(files.move(`${dir}/none`, `${dir}/elsewhere`));
      await files.removeTree(`${dir}/to`);
      // Nothing catches an error here, so the case itself fails unless removing a tree that isn't
      // there resolves quietly.
      await files.removeTree(`${dir}/never-there`);
      return {
        written: await bytesOf(files, `${dir}/big.bin`),
        left: (await files.list(dir)).map((p) => p.slice(dir.length)),
        moveOnto,
        moveMissing,
      };
    },
    expected: { written: [1, 2, 3], left: ['/big.bin'], moveOnto: 'InvalidModificationError', moveMissing: 'NotFoundError' },
  },
  {
    name: 'after folders are swapped as a restore swaps them, or removed and made again, each path reaches the folder there now',
    // Guards against a store that remembers which folder a path led to: after a move or a removal,
    // such a memory would reach the wrong folder or a dead one.
    async run(files) {
      const dir = await fresh(files, 'swap');
      const text = async (path: string) => (await files.read(path)).text();
      await files.mkdir(`${dir}/live/inner`);
      await files.write(`${dir}/live/inner/a.txt`, 'old');
      // Reading before the swap gives the store a chance to remember the "live" path, without
      // which the later checks would prove less.
      const before = await text(`${dir}/live/inner/a.txt`);
      await files.mkdir(`${dir}/new/inner`);
      await files.write(`${dir}/new/inner/a.txt`, 'new');
      // "live" has to be moved aside first, because a move onto an existing path is refused.
      await files.move(`${dir}/live`, `${dir}/old`);
      await files.move(`${dir}/new`, `${dir}/live`);
      // The same path that gave "old" must now give "new", while the earlier content is found
      // under its new name.
      const after = [await text(`${dir}/live/inner/a.txt`), await text(`${dir}/old/inner/a.txt`)];
      await files.removeTree(`${dir}/live`);
      const gone = [await failure(files.read(`${dir}/live/inner/a.txt`)), await files.exists(`${dir}/live/inner`)];
      await files.mkdir(`${dir}/live/inner`);
      await files.write(`${dir}/live/inner/b.txt`, 'again');
      // The listing shows only "b.txt": the folder made again starts empty and does not bring back
      // "a.txt".
      return { before, after, gone, again: await files.list(`${dir}/live/inner`).then((l) => l.map((p) => p.slice(dir.length))) };
    },
    expected: { before: 'old', after: ['new', 'old'], gone: ['NotFoundError', false], again: ['/live/inner/b.txt'] },
  },
];
