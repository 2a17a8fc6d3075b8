import { localGoogleId } from '../../src/platform/auth/web';
import { openFirebase, type FirebaseServices } from '../../src/platform/firebase/firebase';

/**
 * A second device on the local stack that `server/start.ts` runs beside the app on port + 1 (sign-in)
 * and port + 2 (database): it signs in as the same Google account as the page and reads or writes
 * through the database server, with its rules.
 */
export interface CloudClient {
  signInAs(email: string, name?: string): Promise<string>;
  signOut(): Promise<void>;
  read(path: string): Promise<unknown>;
  /** What the server holds at a path, read past the rules with the run's admin secret. */
  readAsAdmin(path: string): Promise<unknown>;
  write(path: string, value: unknown): Promise<void>;
  close(): Promise<void>;
}

export async function cloudClient(baseURL: string): Promise<CloudClient> {
  const port = Number(new URL(baseURL).port);
  const fb: FirebaseServices = await openFirebase({
    apiKey: 'demo-key',
    authDomain: 'demo-sabilar.firebaseapp.com',
    databaseURL: `http://127.0.0.1:${port + 2}?ns=demo-sabilar`,
    projectId: 'demo-sabilar',
    appId: '',
    authEmulator: `http://127.0.0.1:${port + 1}`,
    databaseEmulator: `127.0.0.1:${port + 2}`,
  });
  const { auth, authSdk, db, dbSdk } = fb;
  return {
    async signInAs(email, name) {
      const token = JSON.stringify({ sub: localGoogleId(email), email, ...(name ? { name } : {}) });
      const cred = await authSdk.signInWithCredential(auth, authSdk.GoogleAuthProvider.credential(token));
      return cred.user.uid;
    },
    signOut: () => auth.signOut(),
    async read(path) {
      const snap = await dbSdk.get(dbSdk.ref(db, path));
      return snap.exists() ? snap.val() : null;
    },
    async readAsAdmin(path) {
      const url = `http://127.0.0.1:${port + 2}/${path.split('/').map(encodeURIComponent).join('/')}.json`;
      const res = await fetch(url, { headers: { authorization: `Bearer ${process.env.SABILAR_DB_SECRET}` } });
      if (!res.ok) throw new Error(`${res.status} ${await res.text()}`);
      return res.json();
    },
    write: (path, value) => dbSdk.set(dbSdk.ref(db, path), value),
    async close() {
      dbSdk.goOffline(db);
      await auth.signOut();
    },
  };
}
