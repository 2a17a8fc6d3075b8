// How the server process lives beside what started it: it ends once the chain of processes that
// started it is broken (npm, the shell and tsx between: a process manager's SIGTERM or SIGKILL often
// reaches only the first), and a closed output pipe never ends it.
import { readFileSync } from 'node:fs';

interface Link {
  pid: number;
  /** Its start time in clock ticks since boot: a PID taken again later by another process differs. */
  started: string;
  ppid: number;
}

/** A process as /proc tells it; null when it is gone or has ended (a zombie). */
function link(pid: number): Link | null {
  let stat: string;
  try {
    stat = readFileSync(`/proc/${pid}/stat`, 'latin1');
  } catch {
    return null;
  }
  // "pid (name) state ppid …": the name may hold spaces and parentheses, so read after the last ')'
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  if (fields[0] === 'Z' || fields[0] === 'X') return null;
  return { pid, ppid: Number(fields[1]), started: fields[19] };
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'latin1').replaceAll('\0', ' ');
  } catch {
    return '';
  }
}

/**
 * The processes between this one and the `npm` that ran it (npm included); only the parent when no
 * npm script started it.
 */
export function starterChain(): Link[] {
  const first = link(process.ppid);
  if (!first) return [];
  const chain = [first];
  if (!process.env.npm_lifecycle_event) return chain;
  for (let at = first; chain.length < 8;) {
    if (/(^|[/ ])npm(-cli\.js)?( |$)/.test(commandLine(at.pid))) return chain;
    const up = at.ppid > 1 ? link(at.ppid) : null;
    if (!up) break;
    chain.push(up);
    at = up;
  }
  // npm not found above (run some other way): the parent alone
  return [first];
}

/** Whether every process of the chain still runs, each still the parent of the one below it. */
export function chainWhole(chain: readonly Link[], self = process.pid): boolean {
  let child = link(self);
  for (const l of chain) {
    const now = link(l.pid);
    if (!now || now.started !== l.started || child?.ppid !== l.pid) return false;
    child = now;
  }
  return true;
}

/** Calls `stop` once the chain of starters is broken (checked twice a second). */
export function endWithStarters(stop: () => void): void {
  let chain = starterChain();
  if (!chain.length) {
    // no /proc here: what can still be seen is the parent's end (this process is handed on)
    const parent = process.ppid;
    setInterval(() => process.ppid !== parent && stop(), 500).unref();
    return;
  }
  const timer = setInterval(() => {
    if (chainWhole(chain)) return;
    clearInterval(timer);
    chain = [];
    stop();
  }, 500);
  timer.unref();
}

/**
 * Output that cannot be written (a log pipe whose reader is gone) is dropped, never raised: the
 * server's lines are for whoever reads them, and none of them is worth stopping it for.
 */
export function loggingCannotStop(): void {
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});
}
