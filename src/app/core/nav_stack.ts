// The addresses on the navigation stack, kept in the tab's session storage: a phone browser reloads a
// tab it discarded, and the reader expects to come back to the same screens with back working as before.

const KEY = 'sabilar.nav_stack';
/** A longer stack is a loop of pushes; its oldest entries are dropped. */
const MAX = 20;

function read(): string[] {
  try {
    const v: unknown = JSON.parse(sessionStorage.getItem(KEY) ?? '[]');
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string').slice(-MAX) : [];
  } catch {
    return [];
  }
}

function write(stack: string[]): void {
  try {
    sessionStorage.setItem(KEY, JSON.stringify(stack.slice(-MAX)));
  } catch {
    // Storage full or refused: a reload then starts from home, as without it.
  }
}

const pathOf = (address: string) => address.split('?')[0];

/**
 * The router moved: `action` is how, `address` where it is now. A pop drops the top; a push adds; a
 * replace changes the top. Whatever the action, the top is then `address`.
 */
export function recordMove(
  action: 'push' | 'pop' | 'replace' | undefined,
  address: string,
  home: string,
): void {
  let stack = read();
  if (pathOf(address) === home) stack = [];
  else if (action === 'pop') {
    const at = stack.map(pathOf).lastIndexOf(pathOf(address));
    stack = at >= 0 ? stack.slice(0, at) : [];
  } else if (action === 'replace') stack.pop();
  if (pathOf(address) !== home) stack.push(address);
  write(stack);
}

/** The screen on top now shows `address` (its argument changed in place). */
export function replaceTop(address: string): void {
  const stack = read();
  if (!stack.length || pathOf(stack[stack.length - 1]) !== pathOf(address)) return;
  stack[stack.length - 1] = address;
  write(stack);
}

/**
 * The screens to open on top of home after a reload at `deepLink`: the kept stack when it ends at that
 * screen, else that screen alone.
 */
export function stackAfterReload(deepLink: string): string[] {
  const stack = read();
  const top = stack[stack.length - 1];
  if (top !== undefined && pathOf(top) === pathOf(deepLink)) return [...stack.slice(0, -1), deepLink];
  return [deepLink];
}
