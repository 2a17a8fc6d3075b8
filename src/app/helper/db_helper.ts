// The process-wide content database: opened once, shared by every helper for the life of the process.
import { launchScreen } from '../core/launch.ts';
import { openBrowserDatabase } from './db_browser.ts';
import {
  DbOpenError,
  type DatabaseOpener,
  type DbConnection,
  type ProgressListener,
} from './db_connection.ts';
import { tr } from '../lang';

let opener: DatabaseOpener = openBrowserDatabase;
let shared: Promise<DbConnection> | null = null;

/** Replaces how the database is opened (Node tests and tools); the next call opens afresh. */
export function setDatabaseOpener(next: DatabaseOpener): void {
  opener = next;
  shared = null;
}

export class DbHelper {
  /** The open connection; the first call opens the database, unpacking it on the first run. */
  initDatabase(onProgress?: ProgressListener): Promise<DbConnection> {
    if (!shared) {
      const opening = opener(onProgress);
      shared = opening;
      // A failed opening is not kept, so a retry starts over.
      opening.catch(() => {
        if (shared === opening) shared = null;
      });
    }
    return shared;
  }
}

const FAILURES: Record<DbOpenError['failure'], string> = {
  missing: tr.database.missing,
  corrupt: tr.database.corrupt,
  storage: tr.database.storage,
  unavailable: tr.database.unavailable,
  open: tr.database.open,
};

export function failureText(error: unknown): string {
  const reason = error instanceof DbOpenError ? FAILURES[error.failure] : FAILURES.open;
  return tr.database.failed(reason);
}

// Read without the app's config module: Node tests import this file too.
const TEST_BUILD = (import.meta as ImportMeta & { env?: { MODE?: string } }).env?.MODE === 'test';

export class DbUtils extends DbHelper {
  /**
   * Start-up's first phase: resolves once the database is open. Unpacking shows its progress on the
   * launch screen; a failure stays there with the reason and a retry button until an attempt succeeds.
   */
  static initBaseDatabase(): Promise<void> {
    return new Promise((resolve) => {
      const attempt = () => {
        new DbUtils()
          .initDatabase((p) => launchScreen.progress(p.fraction, p.text))
          .then(
            (connection) => {
              launchScreen.progress(null);
              // Hook for the browser tests; only a test build has it.
              if (TEST_BUILD) Object.assign(window, { __sabilarDb: connection });
              resolve();
            },
            (error: unknown) => launchScreen.fail(failureText(error), attempt),
          );
      };
      attempt();
    });
  }
}
