import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from './nav';
import { registry, type RouteScope } from './registry';

// A stack that behaves as the router and `RoutePage` do: a push opens the page's scope, any pop
// (the app's back or the browser's) closes it.
let stack: RouteScope[];

function popPage(): void {
  const top = stack.pop();
  if (top) registry.closeScope(top);
}

beforeEach(() => {
  registry.reset();
  stack = [registry.openScope('/home')];
  Nav.attach({
    push: (address) => {
      const scope = registry.openScope(address.split('?')[0]);
      Nav.opened(scope);
      stack.push(scope);
    },
    back: popPage,
    canGoBack: () => stack.length > 1,
  });
});
afterEach(() => Nav.attach(undefined));

/** Which of the given promises have settled, and with what. */
async function settled(ps: Promise<unknown>[]): Promise<unknown[]> {
  const NOT = Symbol('pending');
  await Promise.resolve();
  return Promise.all(ps.map((p) => Promise.race([p, Promise.resolve(NOT)]))).then((xs) =>
    xs.map((x) => (x === NOT ? 'pending' : x)),
  );
}

describe('Nav results', () => {
  it('a result reaches the opener of the route on top, and each route settles once', async () => {
    const a = Nav.to('/doa');
    const b = Nav.to('/quran/surah', { nomor: 2 });
    Nav.back('from b');
    expect(await settled([a, b])).toEqual(['pending', 'from b']);
    Nav.back('from a');
    expect(await settled([a, b])).toEqual(['from a', 'from b']);
    expect(stack.map((s) => s.name)).toEqual(['/home']);
  });

  it('a route popped by the browser settles with none, and the next result goes to the route below', async () => {
    const a = Nav.to('/doa');
    const b = Nav.to('/dzikir');
    popPage(); // the browser's back: Nav.back is not called
    expect(await settled([a, b])).toEqual(['pending', undefined]);
    Nav.back('for a');
    expect(await settled([a])).toEqual(['for a']);
  });

  it('a route opened twice keeps each opener apart', async () => {
    const first = Nav.to('/doa');
    const second = Nav.to('/doa');
    Nav.back(2);
    Nav.back(1);
    expect(await settled([first, second])).toEqual([1, 2]);
  });

  it('back from a route nobody waits for (an opened address) hands its result to no one', async () => {
    const a = Nav.to('/doa');
    const deep = registry.openScope('/hadits'); // reached without Nav.to
    Nav.opened(deep);
    stack.push(deep);
    Nav.back('stray');
    expect(await settled([a])).toEqual(['pending']);
  });
});
