import type { User } from 'firebase/auth';
import type { FirebaseServices } from '../firebase/firebase';
import { AuthFailure, type Auth, type AuthUser } from './auth';

export const toAuthUser = (u: User): AuthUser => ({
  uid: u.uid,
  displayName: u.displayName,
  email: u.email,
  photoUrl: u.photoURL,
});

/** What counts as the person closing the Google dialog rather than a failure. */
const CANCELLED = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

/** Turns a Firebase error into the app's terms: null for a cancel, an AuthFailure for a refusal. */
export function authOutcome(e: unknown): null | never {
  const code = (e as { code?: unknown })?.code;
  if (typeof code === 'string' && code.startsWith('auth/')) {
    const bare = code.slice('auth/'.length);
    if (CANCELLED.has(bare)) return null;
    throw new AuthFailure(bare, (e as Error).message);
  }
  throw e;
}

/** Firebase Authentication in the page: Google's sign-in window (the emulator's own page locally). */
export class FirebaseWebAuth implements Auth {
  readonly configured = true;
  constructor(private readonly services: () => Promise<FirebaseServices>) {}

  async currentUser(): Promise<AuthUser | null> {
    const { auth } = await this.services();
    await auth.authStateReady();
    return auth.currentUser ? toAuthUser(auth.currentUser) : null;
  }

  async signInWithGoogle(): Promise<AuthUser | null> {
    const { auth, authSdk } = await this.services();
    try {
      const result = await authSdk.signInWithPopup(auth, new authSdk.GoogleAuthProvider());
      return toAuthUser(result.user);
    } catch (e) {
      return authOutcome(e);
    }
  }

  async signOut(): Promise<void> {
    const { auth } = await this.services();
    await auth.signOut();
  }
}
