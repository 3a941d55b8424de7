// Installs what the app and its tests need on a fresh machine: npm packages when
// they are missing or out of date, and (with --with-browser) a Chromium for the
// browser tests. Uses only Node's own modules, since it runs before npm install.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const withBrowser = process.argv.includes('--with-browser');

// The lock file's hash is kept beside the installed packages, so a changed lock
// triggers a fresh install and an unchanged one costs nothing. The sync relay (server/)
// has packages of its own, installed the same way in its folder.
function installPackages(dir, what) {
  const stamp = join(dir, 'node_modules/.arvella-installed');
  const lock = join(dir, existsSync(join(dir, 'package-lock.json')) ? 'package-lock.json' : 'package.json');
  const lockHash = () => createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash()) return;
  console.log(`Installing npm packages${what}...`);
  execSync(existsSync(join(dir, 'package-lock.json')) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', {
    cwd: dir,
    stdio: 'inherit',
  });
  writeFileSync(stamp, lockHash());
}

installPackages('.', '');
installPackages('server', ' of the sync relay (server/)');

// Tools the browser tests use beside Chromium: the sqlite3 shell and unzip read exported backups,
// age decrypts encrypted ones, and pdftotext (poppler-utils) reads printed pages.
const onPath = (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
const packages = [];
if (withBrowser && !findChromium()) packages.push('chromium');
const tools = { sqlite3: 'sqlite3', unzip: 'unzip', age: 'age', pdftotext: 'poppler-utils' };
if (withBrowser) for (const [tool, pkg] of Object.entries(tools)) if (!onPath(tool)) packages.push(pkg);

if (packages.length > 0) {
  const root = process.getuid?.() === 0;
  if (root && existsSync('/usr/bin/apt-get')) {
    console.log(`Installing ${packages.join(', ')} from Debian packages...`);
    execSync(`apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${packages.join(' ')}`, { stdio: 'inherit' });
  } else {
    console.error(
      `The browser tests need ${packages.join(', ')}. Install them (Debian: sudo apt-get install ${packages.join(' ')})` +
        (packages.includes('chromium') ? ' or set CHROMIUM_PATH to a Chromium.' : '.'),
    );
    process.exit(1);
  }
}
