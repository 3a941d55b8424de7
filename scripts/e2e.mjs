// The browser tests in two runs: every test but those tagged @alone, with the usual workers;
// then those, one at a time, on a machine left to them. Arguments go to both runs
// (`node scripts/e2e.mjs e2e/durable.test.ts --workers=2`); the exit code is a failure if either failed.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const run = (project) =>
  spawnSync('npx', ['playwright', 'test', `--project=${project}`, '--pass-with-no-tests', ...args], { stdio: 'inherit' }).status ?? 1;

const app = run('app');
const alone = run('alone');
process.exit(app !== 0 ? app : alone);
