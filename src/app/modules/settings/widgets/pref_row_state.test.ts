import { describe, expect, it } from 'vitest';
import { MemoryBackend, PrefStore } from '../../../core/pref_store';
import { prefRadius } from './pref_gravity';
import { PrefRowState, SlideState } from './pref_row_state';

async function setup(data: Record<string, unknown> = {}) {
  const backend = new MemoryBackend(data);
  const writes: unknown[] = [];
  const write = backend.write.bind(backend);
  backend.write = async (k, v) => {
    writes.push(v);
    await write(k, v);
  };
  return { backend, writes, store: await PrefStore.open(backend), reports: [] as unknown[] };
}

describe('switch row', () => {
  it('tapped twice ends where it started, with two writes and two reports', async () => {
    const { store, writes, reports, backend } = await setup();
    const row = new PrefRowState<boolean | number>(store, 'pref_word', false, (v) => reports.push(v));
    await row.change((v) => !v);
    await row.change((v) => !v);
    expect([row.value, writes, reports, backend.data.pref_word]).toEqual([
      false,
      [true, false],
      [true, false],
      false,
    ]);
  });

  it('two quick taps queue: stored, shown and reported values agree', async () => {
    const { store, writes, reports, backend } = await setup();
    const row = new PrefRowState<boolean | number>(store, 'pref_latin', false, (v) => reports.push(v));
    await Promise.all([row.change((v) => !v), row.change((v) => !v), row.change((v) => !v)]);
    expect(writes).toEqual([true, false, true]);
    expect([row.value, reports.at(-1), backend.data.pref_latin]).toEqual([true, true, true]);
  });

  it('a failed write keeps the old value and reports nothing', async () => {
    const { store, reports, backend } = await setup();
    const row = new PrefRowState<boolean | number>(store, 'pref_indo', true, (v) => reports.push(v));
    backend.failWrites = true;
    expect(await row.change((v) => !v)).toBe(false);
    expect([row.value, reports, store.getBool('pref_indo', true)]).toEqual([true, [], true]);
  });
});

describe('list row', () => {
  it('stores the position of the choice, and a cancelled dialog writes nothing', async () => {
    const { store, writes, reports } = await setup();
    const row = new PrefRowState<boolean | number>(store, 'pref_method', 20, (v) => reports.push(v));
    expect(await row.change(() => undefined)).toBe(false); // "Batal"
    expect(writes).toEqual([]);
    await row.change(() => 3);
    expect([row.value, writes, reports]).toEqual([3, [3], [3]]);
  });
});

describe('slider row', () => {
  const slider = async (value: number, min = -10, max = 10) => {
    const s = await setup();
    return {
      ...s,
      row: new SlideState(s.store, 'pref_imsak_off', value, min, max, (v) => s.reports.push(v)),
    };
  };

  it.each([
    ['plus at max does nothing', 10, 'plus', 0, 10, [], false, true],
    ['minus at min does nothing', -10, 'minus', 0, -10, [], true, false],
    ['one step down from max enables plus', 10, 'minus', 0, 9, [9], true, true],
    ['drag to 2.5 stores 3', 0, 'drag', 2.5, 3, [3], true, true],
    ['drag to -2.5 stores -3', 0, 'drag', -2.5, -3, [-3], true, true],
    ['drag to 2.4 stores 2', 0, 'drag', 2.4, 2, [2], true, true],
    ['drag past the end stops at max', 0, 'drag', 14, 10, [10], false, true],
    ['drag to the shown value writes nothing', 3, 'drag', 3.2, 3, [], true, true],
  ] as const)('%s', async (_, start, op, pos, want, writesWant, plusOn, minusOn) => {
    const { row, writes } = await slider(start);
    if (op === 'plus') await row.plus();
    else if (op === 'minus') await row.minus();
    else await row.dragTo(pos);
    expect([row.value, writes, row.plusEnabled, row.minusEnabled]).toEqual([
      want,
      writesWant,
      plusOn,
      minusOn,
    ]);
  });

  it('quick steps are applied one after the other', async () => {
    const { row, writes, reports } = await slider(8);
    await Promise.all([row.plus(), row.plus(), row.plus()]);
    expect([row.value, writes, reports]).toEqual([10, [9, 10], [9, 10]]);
  });
});

it('a group of rows has wide outer and tight inner corners', () => {
  expect(['top', 'center', 'bottom', 'none'].map((g) => prefRadius(g as 'top'))).toEqual([
    { top: 20, bottom: 8 },
    { top: 8, bottom: 8 },
    { top: 8, bottom: 20 },
    { top: 20, bottom: 20 },
  ]);
});
