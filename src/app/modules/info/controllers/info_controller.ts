import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../platform';
import { AuthFailure, type AuthUser } from '../../../../platform/auth/auth';
import { Controller } from '../../../core/controller';
import { whenIdle } from '../../../core/idle';
import { AppUtils } from '../../../utils/app_utils';
import { Users } from '../models/user';
import { tr } from '../../../lang';

export const SIGN_IN_NOT_CONFIGURED = tr.info.signInNotConfigured;

/** The signed-in user for the whole app (none when signed out). */
export class InfoController extends Controller {
  user: AuthUser | null = null;
  /** A sign-in is under way: the button waits, so two sign-ins never race. */
  signingIn = false;

  constructor() {
    super();
    makeObservable(this, { user: observableRef, signingIn: observable });
  }

  override onInit(): void {
    // The account's code and its restore are not needed for home's first frames.
    whenIdle(() => void this._init(), 1000);
  }

  async _init(): Promise<void> {
    const user = await platform.auth.currentUser().catch(() => null);
    runInAction(() => (this.user = user));
  }

  async signInWithGoogle(): Promise<void> {
    if (this.signingIn) return;
    if (!platform.auth.configured) return AppUtils.infoSnackBar(SIGN_IN_NOT_CONFIGURED);
    runInAction(() => (this.signingIn = true));
    try {
      const user = await platform.auth.signInWithGoogle();
      if (!user) return; // cancelled
      runInAction(() => (this.user = user));
      void this.saveUser(user).catch(() => undefined);
      AppUtils.succesSnackBar(tr.info.hello(user.displayName || tr.common.user));
    } catch (e) {
      if (e instanceof AuthFailure && e.code === 'account-exists-with-different-credential') {
        AppUtils.infoSnackBar(tr.info.accountExists);
      } else if (e instanceof AuthFailure && e.code === 'invalid-credential') {
        AppUtils.errorSnackBar(tr.info.badCredential);
      } else {
        // Every other refusal too: a sign-in that ends without a word leaves the person guessing.
        AppUtils.errorSnackBar(tr.info.signInFailed);
      }
    } finally {
      runInAction(() => (this.signingIn = false));
    }
  }

  /** Replaces the whole `User/<uid>` node with the user's record. */
  async saveUser(user: AuthUser | null): Promise<void> {
    if (!user) return;
    await platform.cloudDb.set(`User/${user.uid}`, Users.fromUser(user).toMap());
  }

  async signOut(): Promise<void> {
    try {
      await platform.auth.signOut();
    } catch {
      return AppUtils.errorSnackBar(tr.info.signOutFailed);
    }
    runInAction(() => (this.user = null));
    AppUtils.succesSnackBar(tr.info.goodbye);
  }
}
