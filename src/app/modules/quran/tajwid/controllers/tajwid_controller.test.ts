import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PrefStore } from '../../../../core/pref_store';
import { contrastRatio, cssColor } from '../../../../utils/app_utils';
import { TajwidUtils } from '../../../../utils/tajwid_utils';
import { SAVE_QUIET_MS, TajwidController } from './tajwid_controller';

const KEYS = ['color_1', 'color_2', 'color_3', 'color_4', 'color_5'];

async function started(data: Record<string, unknown> = {}) {
  const backend = new MemoryBackend(data);
  const writes: string[] = [];
  const write = backend.write.bind(backend);
  backend.write = async (k, v) => {
    writes.push(k);
    await write(k, v);
  };
  const c = new TajwidController(await PrefStore.open(backend));
  c.onInit();
  return { c, backend, writes };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

describe('TajwidController', () => {
  it('starts from the defaults when nothing is stored, and from the store otherwise', async () => {
    const fresh = (await started()).c;
    expect([fresh.color1, fresh.color2, fresh.color3, fresh.color4, fresh.color5]).toEqual([
      0xffec008c, 0xffed1c24, 0xff009549, 0xff0083bf, 0xff2e3192,
    ]);
    // A wrong-typed value reads as absent.
    const stored = (await started({ color_2: 0xff112233, color_4: 'blue' })).c;
    expect([stored.color2, stored.color4]).toEqual([0xff112233, 0xff0083bf]);
  });

  it("reads an earlier build's stored defaults as the new ones and keeps every colour the user chose", async () => {
    const { c } = await started({ color_3: 0xff00a651, color_4: 0xff00aeff, color_1: 0xff00aeff });
    expect([c.color1, c.color3, c.color4]).toEqual([0xff00aeff, 0xff009549, 0xff0083bf]);
    const chosen = (await started({ color_3: 0xff00a650, color_4: 0xff112233 })).c;
    expect([chosen.color3, chosen.color4]).toEqual([0xff00a650, 0xff112233]);
  });

  it("the light theme's defaults reach 3:1 on the light reading surfaces", async () => {
    const { c } = await started();
    for (const surface of [0xfff9faef, 0xffe2e3d8]) {
      for (const colour of [c.color1, c.color2, c.color3, c.color4, c.color5]) {
        expect(contrastRatio(colour, surface)).toBeGreaterThanOrEqual(3);
      }
    }
  });

  it('saves a change after a quiet time, a drag as one write of the five keys in order', async () => {
    const { c, backend, writes } = await started();
    for (let hue = 0; hue < 10; hue++) {
      c.setColor('color3', 0xff000000 + hue);
      await vi.advanceTimersByTimeAsync(SAVE_QUIET_MS / 3);
    }
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_MS);
    expect(writes).toEqual(KEYS);
    expect(backend.data.color_3).toBe(0xff000009);
  });

  it('writes a pending change at once when the drag ends, and nothing when none is pending', async () => {
    const { c, backend, writes } = await started();
    await c.flush();
    expect(writes).toEqual([]);
    c.setColor('color1', 0xff010203);
    await c.flush();
    expect(backend.data.color_1).toBe(0xff010203);
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_MS * 2);
    expect(writes).toEqual(KEYS);
  });

  it('saves at disposal and stops watching afterwards', async () => {
    const { c, backend, writes } = await started();
    c.setColor('color5', 0xff445566);
    c.onClose();
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_MS * 2);
    expect(writes).toEqual(KEYS);
    expect(backend.data.color_5).toBe(0xff445566);
    const reopened = (await started(backend.data)).c;
    expect(reopened.color5).toBe(0xff445566);
  });

  it('colours the next ayah drawn with a changed colour', async () => {
    const { c } = await started();
    const ikhfa = () =>
      TajwidUtils.getTajweed('\u0645\u0650\u0646\u0652 \u0643\u064F', {}, c).children[1].style.color;
    expect(ikhfa()).toBe(cssColor(0xff009549));
    c.setColor('color3', 0xff123456);
    expect(ikhfa()).toMatch(new RegExp(`^light-dark\\(${cssColor(0xff123456).replace(/[()]/g, '\\$&')}, `));
  });
});
