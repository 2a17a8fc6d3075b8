// The worker thread's entry: TypeScript is read through tsx's loader, registered for this thread
// (a worker does not take the loader its parent was started with).
import { register } from 'tsx/esm/api';

register();
await import('./prayer_worker.ts');
