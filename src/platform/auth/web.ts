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

/** A test account of the local sign-in server. */
export interface LocalAccount {
  email: string;
  name: string;
}

let chooseLocalAccount: (() => Promise<LocalAccount | null>) | null = null;

/** The app's chooser for the local server's accounts (it is a screen, so the app hands it over). */
export function setLocalAccountChooser(choose: () => Promise<LocalAccount | null>): void {
  chooseLocalAccount = choose;
}

/** The same e-mail address is always the same Google account of the local server. */
export function localGoogleId(email: string): string {
  let h = 0x811c9dc5;
  for (const ch of email.toLowerCase()) h = Math.imul(h ^ ch.codePointAt(0)!, 0x01000193) >>> 0;
  return `local${h.toString(16).padStart(8, '0')}`;
}

/**
 * Firebase Authentication in the page: Google's sign-in window. The Authentication emulator's own
 * window relays its answer through a script from Google's servers, which a machine without internet
 * cannot load; against the emulator the app's chooser picks the account instead, and the emulator
 * takes it as a Google credential (the same step the Android app takes with the system's sign-in).
 */
export class FirebaseWebAuth implements Auth {
  readonly configured = true;
  constructor(
    protected readonly services: () => Promise<FirebaseServices>,
    private readonly emulated = false,
  ) {}

  async currentUser(): Promise<AuthUser | null> {
    const { auth } = await this.services();
    await auth.authStateReady();
    return auth.currentUser ? toAuthUser(auth.currentUser) : null;
  }

  async signInWithGoogle(): Promise<AuthUser | null> {
    const { auth, authSdk } = await this.services();
    try {
      if (this.emulated && chooseLocalAccount) {
        const account = await chooseLocalAccount();
        if (!account) return null;
        const token = JSON.stringify({
          sub: localGoogleId(account.email),
          email: account.email,
          email_verified: true,
          ...(account.name ? { name: account.name } : {}),
        });
        const signed = await authSdk.signInWithCredential(auth, authSdk.GoogleAuthProvider.credential(token));
        return toAuthUser(signed.user);
      }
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
