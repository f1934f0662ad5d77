import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// `npm start` runs npm, which runs tsx, which runs this script. A signal sent
// to npm's process alone (a process manager's SIGTERM, `kill <npm's pid>`)
// ends npm without passing it on, and tsx and everything it started would
// run on, the demo's ports held. So the script also watches the processes
// that started it, and stops when one of them has gone.

/** The parent process of `pid`, or undefined when it cannot be told (the process is gone). */
export function parentOf(pid: number): number | undefined {
  try {
    if (process.platform === 'linux') {
      // Field 4 of /proc/<pid>/stat, after the command name in parentheses (which may hold spaces).
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    }
    return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim()) || undefined;
  } catch {
    return undefined;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Not ours to signal, but there.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Calls `onGone` once, when this process's parent or the parent's parent has
 * ended (or this process was handed to another parent); checked every
 * `intervalMs`. Returns a function that stops watching.
 */
export function whenStartersGone(onGone: () => void, intervalMs = 500): () => void {
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  const starters = [parent, grandparent].filter((pid): pid is number => pid !== undefined && pid > 1);
  const timer = setInterval(() => {
    if (process.ppid === parent && starters.every(isAlive)) return;
    clearInterval(timer);
    onGone();
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
