import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { AuthUser } from './auth';
import { authOutcome, FirebaseWebAuth, toAuthUser } from './web';

/**
 * On Android the Google account is chosen by the system's own sign-in; its tokens then sign in the
 * page's Firebase, which the database uses. Set `skipNativeAuth` in capacitor.config so only the
 * page's Firebase holds the session.
 */
export class NativeAuth extends FirebaseWebAuth {
  override async signInWithGoogle(): Promise<AuthUser | null> {
    const { auth, authSdk } = await this.services();
    let idToken: string | undefined;
    let accessToken: string | undefined;
    try {
      const result = await FirebaseAuthentication.signInWithGoogle();
      idToken = result.credential?.idToken;
      accessToken = result.credential?.accessToken;
    } catch {
      return null; // cancelled, or the system's sign-in failed before Firebase: nothing to show
    }
    if (!idToken && !accessToken) return null;
    try {
      const credential = authSdk.GoogleAuthProvider.credential(idToken ?? null, accessToken ?? null);
      const signed = await authSdk.signInWithCredential(auth, credential);
      return toAuthUser(signed.user);
    } catch (e) {
      return authOutcome(e);
    }
  }
}
