// Only a test build may carry the browser tests' hooks and the run-time configuration overrides.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';

const HOOKS = ['__sabilar', 'sabilar.config.'];

async function builtScript(mode: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `sabilar-${mode}-`));
  try {
    await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const dir = join(outDir, 'assets');
    return readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(dir, f), 'utf8'))
      .join('\n');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('test hooks by build mode', () => {
  it.each(['embedded', 'production'])('a %s build has none', async (mode) => {
    const js = await builtScript(mode);
    for (const hook of HOOKS) expect(js).not.toContain(hook);
  });

  it('a test build has them all', async () => {
    const js = await builtScript('test');
    for (const hook of HOOKS) expect(js).toContain(hook);
  });
});
