// Memory of a benchmark browser: the proportional set size (PSS, each shared page counted once
// across the processes that share it) summed over the browser started on a profile folder and
// every process beneath it (renderers, the GPU and utility processes), read from /proc.
import { readdirSync, readFileSync } from 'node:fs';

function processes() {
  const out = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The name in parentheses may hold spaces: the parent's id is the second field after it.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8');
      out.push({ pid: Number(name), ppid, cmdline });
    } catch {
      // Gone meanwhile.
    }
  }
  return out;
}

/** The process ids of the browser on `profileDir` and all its descendants. */
export function browserProcesses(profileDir) {
  const all = processes();
  const roots = all.filter((p) => p.cmdline.includes(`--user-data-dir=${profileDir}\0`) && !p.cmdline.includes('--type='));
  const tree = new Set(roots.map((p) => p.pid));
  for (let grown = true; grown; ) {
    grown = false;
    for (const p of all) {
      if (!tree.has(p.pid) && tree.has(p.ppid)) {
        tree.add(p.pid);
        grown = true;
      }
    }
  }
  return [...tree];
}

function pssKiB(pid) {
  try {
    const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return m ? Number(m[1]) : 0;
  } catch {
    return 0;
  }
}

function kindOf(pid) {
  try {
    const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    return /--type=([a-z-]+)/.exec(cmdline)?.[1] ?? 'browser';
  } catch {
    return 'gone';
  }
}

/** MB (2^20 bytes) of PSS of the browser on `profileDir`, all its processes together. */
export function browserMemoryMB(profileDir) {
  return browserProcesses(profileDir).reduce((sum, pid) => sum + pssKiB(pid), 0) / 1024;
}

/** The same, by kind of process (browser, renderer, gpu-process, utility…). */
export function browserMemoryByKind(profileDir) {
  const out = {};
  for (const pid of browserProcesses(profileDir)) {
    const kind = kindOf(pid);
    out[kind] = Math.round(((out[kind] ?? 0) + pssKiB(pid) / 1024) * 10) / 10;
  }
  return out;
}

/**
 * Samples the browser's memory every `everyMs` while `work` runs; resolves with work's result,
 * the memory at the start and the highest seen, each also by kind of process.
 */
export async function peakDuring(profileDir, work, everyMs = 100) {
  const startByKind = browserMemoryByKind(profileDir);
  const start = Object.values(startByKind).reduce((a, b) => a + b, 0);
  let peak = start;
  let peakByKind = startByKind;
  const sample = () => {
    const byKind = browserMemoryByKind(profileDir);
    const total = Object.values(byKind).reduce((a, b) => a + b, 0);
    if (total > peak) [peak, peakByKind] = [total, byKind];
  };
  const timer = setInterval(sample, everyMs);
  try {
    const result = await work();
    sample();
    return { result, startMB: start, peakMB: peak, startByKind, peakByKind };
  } finally {
    clearInterval(timer);
  }
}
