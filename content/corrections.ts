// Applies the reviewed corrections (content/data/corrections.ts) to the published texts.
import { CORRECTIONS, type CorrectedColumn, type Correction } from './data/corrections.ts';

export class CorrectionError extends Error {}

export class Corrector {
  private readonly byKey = new Map<string, Correction[]>();
  private readonly applied = new Set<Correction>();

  constructor(readonly list: Correction[] = CORRECTIONS) {
    for (const c of list) {
      if (c.published === c.corrected) throw new CorrectionError(`${c.ayah} ${c.column}: corrects nothing`);
      const key = `${c.column} ${c.ayah}`;
      this.byKey.set(key, [...(this.byKey.get(key) ?? []), c]);
    }
  }

  /** The text with its corrections; fails when a correction's published text is not in it. */
  apply(column: CorrectedColumn, ayah: string, published: string): string {
    let text = published;
    for (const c of this.byKey.get(`${column} ${ayah}`) ?? []) {
      if (!text.includes(c.published)) {
        throw new CorrectionError(
          `${ayah} ${column}: the published text ${JSON.stringify(c.published)} of a correction is no longer there (fixed at the source?)`,
        );
      }
      text = text.replaceAll(c.published, c.corrected);
      this.applied.add(c);
    }
    return text;
  }

  corrected(column: CorrectedColumn, ayah: string): boolean {
    return this.byKey.has(`${column} ${ayah}`);
  }

  /** Fails on a correction that was never applied (an ayah or column that no text has). */
  checkAllApplied(): void {
    const unused = this.list.filter((c) => !this.applied.has(c));
    if (unused.length)
      throw new CorrectionError(
        `corrections for no text: ${unused.map((c) => `${c.ayah} ${c.column}`).join(', ')}`,
      );
  }

  get count(): number {
    return this.applied.size;
  }
}
