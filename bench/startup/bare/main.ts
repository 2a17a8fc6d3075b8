// The database phase's yardstick: a page that only starts a Worker which opens the app's content file
// through sqlite-wasm's storage pool, timed from the Worker's start to its answer as the app times its
// own database phase.
performance.mark('bare:start');
const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
worker.onmessage = (event: MessageEvent<{ ok: boolean; message?: string }>) => {
  performance.measure('bare:open', 'bare:start');
  const status = document.getElementById('status')!;
  status.textContent = event.data.ok ? 'open' : `failed: ${event.data.message}`;
  status.className = event.data.ok ? 'bare-open' : 'bare-failed';
};
