import { describe, expect, it } from 'vitest';
import { LazyModule } from './lazy_module';

describe('LazyModule', () => {
  it('fetches once however often it is asked, and holds the module', async () => {
    let fetches = 0;
    const lazy = new LazyModule(async () => ({ n: ++fetches }));
    expect(lazy.module).toBeNull();
    await Promise.all([lazy.load(), lazy.load()]);
    await lazy.load();
    expect(fetches).toBe(1);
    expect(lazy.module).toEqual({ n: 1 });
  });

  it('after a failed fetch (offline before the code was cached) the next load tries again', async () => {
    let online = false;
    const lazy = new LazyModule(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { ok: true };
    });
    await expect(lazy.load()).resolves.toBeUndefined();
    expect(lazy.module).toBeNull();
    online = true;
    await lazy.load();
    expect(lazy.module).toEqual({ ok: true });
  });
});
