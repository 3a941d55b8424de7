// The SQLite worker, started as early as the page can: by the small script ahead of the app's
// (public/sqlite-start.js), else by the first module the page evaluates (src/app/boot.ts). Its
// engine loads and compiles while the rest of the script is evaluated and the start runs.
// No database opens before the first request (see sqlite.worker.ts for what it takes ahead).
import { startSqliteWorker } from './sql';

function startedAhead(): Worker | undefined {
  const holder = globalThis as { arvellaSqliteWorker?: unknown };
  const w = holder.arvellaSqliteWorker;
  delete holder.arvellaSqliteWorker;
  return typeof Worker === 'function' && w instanceof Worker ? w : undefined;
}

let early: Worker | undefined = startedAhead() ?? (typeof Worker === 'function' ? startSqliteWorker() : undefined);

/** The worker started early, the first time it is asked for; a new one after that. */
export function takeSqliteWorker(): Worker {
  const w = early ?? startSqliteWorker();
  early = undefined;
  return w;
}
