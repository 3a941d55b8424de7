// The SQLite worker, started by the first module the page evaluates: its engine loads and
// compiles while the rest of the script is evaluated and the start runs, instead of after.
// Starting it reads nothing: the databases open only at the first request.
import { startSqliteWorker } from './sql';

let early: Worker | undefined = typeof Worker === 'function' ? startSqliteWorker() : undefined;

/** The worker started early, the first time it is asked for; a new one after that. */
export function takeSqliteWorker(): Worker {
  const w = early ?? startSqliteWorker();
  early = undefined;
  return w;
}
