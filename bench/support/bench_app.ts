// What the browser benchmarks share: the built app served with its embedded services on loopback, in
// headless Chromium.
import { rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { build as buildContent } from '../../content/build.ts';
import { ROOT } from '../../content/paths.ts';
import { staleReason } from '../../content/stale.ts';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { handlePrayerRequest } from '../../server/prayer_service.ts';
import { serveStatic } from '../../server/static.ts';

export interface BenchApp {
  /** the app's root address, ending in "/" */
  url: string;
  /** the folder of the build being served */
  outDir: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Rebuilds the content database when it is stale, builds the app in `mode` into a folder of its own
 * (`name`), serves it beside the embedded prayer-time service and `/ping`, and starts Chromium.
 */
export async function startBenchApp(name: string, mode: 'embedded' | 'test' = 'embedded'): Promise<BenchApp> {
  const reason = staleReason();
  if (reason) {
    console.log(`content: rebuilding (${reason})`);
    await buildContent();
  }
  // A folder of this process's own: two runs at once must not build over each other.
  const outDir = join(tmpdir(), `sabilar-bench-${name}-${process.pid}`);
  await viteBuild({ root: ROOT, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = createServer((req, res) => {
    if (req.url === '/ping') return void res.writeHead(204).end();
    if (!handlePrayerRequest(req, res)) serveStatic(outDir, req, res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  return {
    url,
    outDir,
    browser,
    close: async () => {
      await browser.close();
      await new Promise<void>((ok) => server.close(() => ok()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
