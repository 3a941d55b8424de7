// `npm run bench`: the benchmarks of a diary of years of entries. See scripts/bench/run.mjs.
import { fileURLToPath } from 'node:url';
import { runBench } from './bench/run.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

runBench(root).catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
