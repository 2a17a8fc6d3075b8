/** The signed-in account, as the authentication service knows it. */
export interface AuthUser {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  photoUrl?: string | null;
}

/** A refusal of the authentication service, with its code without the "auth/" prefix. */
export class AuthFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface Auth {
  /** False when this build has no authentication service; sign-in then says so. */
  readonly configured: boolean;
  /** The remembered signed-in user, or null. */
  currentUser(): Promise<AuthUser | null>;
  /**
   * Google sign-in, then Firebase. Null when the person cancelled; an `AuthFailure` when Firebase
   * refused; any other error for everything else.
   */
  signInWithGoogle(): Promise<AuthUser | null>;
  signOut(): Promise<void>;
}

/** No authentication service is configured in this build: nobody is ever signed in. */
export class SignedOutAuth implements Auth {
  readonly configured = false;
  async currentUser(): Promise<AuthUser | null> {
    return null;
  }
  async signInWithGoogle(): Promise<AuthUser | null> {
    throw new Error('Sign-in is not configured');
  }
  async signOut(): Promise<void> {}
}
