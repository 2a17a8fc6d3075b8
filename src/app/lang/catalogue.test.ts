// The catalogue is split: the start texts (id.ts) and each screen's part (id/*.ts), joined by
// `withTexts` when a screen's code arrives. No text may be lost, shadowed or left unreachable.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { id as start } from './id';

type Texts = Record<string, Record<string, unknown>>;
const id = start as Texts;

const DIR = join(process.cwd(), 'src/app/lang');
const parts = import.meta.glob<Record<string, Record<string, Record<string, unknown>>>>('./id/*.ts', {
  eager: true,
});
const apis = import.meta.glob<{ tr: Record<string, Record<string, unknown>> }>(['./*.ts', '!./*.test.ts'], {
  eager: true,
});

/** Every `section.key` of a catalogue object, with where it is defined. */
function keysOf(catalogue: Record<string, Record<string, unknown>>, where: string): [string, string][] {
  return Object.entries(catalogue).flatMap(([section, texts]) =>
    Object.keys(texts).map((key): [string, string] => [`${section}.${key}`, where]),
  );
}

const defined = [
  ...keysOf(id, 'id.ts'),
  ...Object.entries(parts).flatMap(([file, m]) => Object.values(m).flatMap((part) => keysOf(part, file))),
];

describe('the split catalogue', () => {
  it('defines each key once, at start or in one part', () => {
    const where = new Map<string, string[]>();
    for (const [key, file] of defined) where.set(key, [...(where.get(key) ?? []), file]);
    expect([...where].filter(([, files]) => files.length > 1)).toEqual([]);
  });

  it('has every part brought in by a catalogue module that screens import', () => {
    const sources = readdirSync(DIR)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => readFileSync(join(DIR, f), 'utf8'))
      .join('\n');
    const unused = readdirSync(join(DIR, 'id')).filter(
      (f) => !sources.includes(`'./id/${f.replace(/\.ts$/, '')}'`),
    );
    expect(unused).toEqual([]);
    expect(Object.keys(parts).length).toBeGreaterThan(0);
  });

  it('once every part is here, answers every key with its own text', () => {
    // Every catalogue module has run (the glob above): `tr` is one object, joined from all parts.
    const tr = Object.values(apis).find((m) => m.tr)!.tr;
    const lookup = (key: string) => {
      const [section, name] = key.split('.');
      return tr[section]?.[name];
    };
    const source = (key: string, file: string) => {
      const [section, name] = key.split('.');
      const catalogue = file === 'id.ts' ? id : Object.values(parts[file])[0];
      return catalogue[section][name];
    };
    const wrong = defined.filter(([key, file]) => lookup(key) !== source(key, file)).map(([key]) => key);
    expect(wrong).toEqual([]);
  });

  it('keeps the start keys of a section when a part adds the rest', async () => {
    const { withTexts, tr } = await import('.');
    const before = { ...tr.khatam };
    const joined = withTexts({ khatam: { fixtureOnlyKey: 'x' } });
    expect(joined).toBe(tr);
    expect(joined.khatam.fixtureOnlyKey).toBe('x');
    expect(joined.khatam).toMatchObject(before);
    delete (tr.khatam as Record<string, unknown>).fixtureOnlyKey;
  });
});
