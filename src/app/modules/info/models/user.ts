import type { AuthUser } from '../../../../platform/auth/auth';

/** The user record written to the cloud at each sign-in: four texts, "unknown" for what is missing. */
export class Users {
  constructor(
    readonly email: string,
    readonly picture: string,
    readonly uid: string,
    readonly username: string,
  ) {}

  static fromUser(user: AuthUser): Users {
    return new Users(
      user.email || 'unknown',
      user.photoUrl || 'unknown',
      user.uid,
      user.displayName || 'unknown',
    );
  }

  toMap(): Record<'email' | 'picture' | 'uid' | 'username', string> {
    return { email: this.email, picture: this.picture, uid: this.uid, username: this.username };
  }
}
