// How the server process lives beside what started it: it ends once the chain of processes that
// started it is broken (npm, the shell and tsx between: a process manager's SIGTERM or SIGKILL often
// reaches only the first), and a closed output pipe never ends it.
import { existsSync, readFileSync } from 'node:fs';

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

/**
 * When a process started (clock ticks since boot): with its PID, what names one process for good (a
 * PID is given again later). '' where /proc cannot tell, null when the process is gone.
 */
export function processStart(pid: number): string | null {
  if (!existsSync('/proc/self/stat')) return '';
  return link(pid)?.started ?? null;
}

/** When the process started, in ms since the epoch; null where /proc cannot tell. */
function startedMs(pid: number): number | null {
  const ticks = Number(processStart(pid));
  try {
    const boot = Number(/^btime (\d+)$/m.exec(readFileSync('/proc/stat', 'latin1'))?.[1]);
    // clock ticks are 1/100 s on every Linux this runs on (USER_HZ)
    return Number.isFinite(ticks) && boot > 0 ? boot * 1000 + ticks * 10 : null;
  } catch {
    return null;
  }
}

/**
 * Whether the process that had `pid` and started at `started` still runs. Where the start is not
 * known ('', a record from before start times), a process that started only after `writtenMs` (when
 * the record was made) is not the one.
 */
export function stillRunning(pid: number, started: string, writtenMs?: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  const now = processStart(pid);
  if (now !== '' && started !== '') return now === started;
  const since = startedMs(pid);
  if (writtenMs !== undefined && since !== null && since > writtenMs + 1000) return false;
  return true;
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
