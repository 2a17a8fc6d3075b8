// One Firebase app for the whole run, loaded on first use so its code stays out of the first paint.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  appId: string;
  /** Address of a local Authentication emulator ("http://127.0.0.1:4174"), or empty. */
  authEmulator: string;
  /** "host:port" of a local Realtime Database, or empty. */
  databaseEmulator: string;
}

export interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
  authSdk: typeof import('firebase/auth');
  dbSdk: typeof import('firebase/database');
}

/** A project is usable when its key, id and database are known. */
export function isConfigured(s: FirebaseSettings): boolean {
  return Boolean(s.apiKey && s.projectId && s.databaseURL);
}

let appCount = 0;

export async function openFirebase(s: FirebaseSettings): Promise<FirebaseServices> {
  if (!isConfigured(s)) throw new Error('Firebase is not configured');
  const [{ initializeApp }, authSdk, dbSdk] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
    import('firebase/database'),
  ]);
  // The first app is the default one; tests that open several stacks get their own names.
  const app = initializeApp(
    {
      apiKey: s.apiKey,
      authDomain: s.authDomain,
      databaseURL: s.databaseURL,
      projectId: s.projectId,
      appId: s.appId || undefined,
    },
    appCount++ === 0 ? undefined : `sabilar-${appCount}`,
  );
  const auth = authSdk.getAuth(app);
  if (s.authEmulator) authSdk.connectAuthEmulator(auth, s.authEmulator, { disableWarnings: true });
  const db = dbSdk.getDatabase(app);
  if (s.databaseEmulator) {
    // The local database speaks WebSockets only (no long polling).
    dbSdk.forceWebSockets();
    const [host, port] = s.databaseEmulator.split(':');
    dbSdk.connectDatabaseEmulator(db, host, Number(port));
  }
  return { app, auth, db, authSdk, dbSdk };
}

/** Opens the services once per settings object; a failed opening is tried again on the next use. */
export function lazyFirebase(settings: FirebaseSettings): () => Promise<FirebaseServices> {
  let opened: Promise<FirebaseServices> | undefined;
  return () => {
    opened ??= openFirebase(settings).catch((e: unknown) => {
      opened = undefined;
      throw e;
    });
    return opened;
  };
}
