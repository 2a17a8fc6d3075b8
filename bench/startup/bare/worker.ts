// Opens the newest content file of the pool, as plainly as the library allows, and reads its schema version.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

try {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const version = (n: string) => Number(/^\/alquran-(\d+)\.db$/.exec(n)?.[1] ?? -1);
  const name = pool
    .getFileNames()
    .filter((n) => version(n) >= 0)
    .sort((a, b) => version(b) - version(a))[0];
  if (!name) throw new Error('no content file in the pool: start the app first');
  const db = new pool.OpfsSAHPoolDb(name);
  db.selectValue('PRAGMA user_version');
  postMessage({ ok: true });
} catch (e) {
  postMessage({ ok: false, message: e instanceof Error ? e.message : String(e) });
}
