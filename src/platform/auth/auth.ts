/** The signed-in account, as the authentication service knows it. */
export interface AuthUser {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  photoUrl?: string | null;
}

export interface Auth {
  /** The remembered signed-in user, or null. */
  currentUser(): Promise<AuthUser | null>;
}

/** No authentication service is configured in this build: nobody is ever signed in. */
export class SignedOutAuth implements Auth {
  async currentUser(): Promise<AuthUser | null> {
    return null;
  }
}
