import { makeObservable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../platform';
import type { AuthUser } from '../../../../platform/auth/auth';
import { Controller } from '../../../core/controller';

/** The signed-in user for the whole app (none when signed out). */
export class InfoController extends Controller {
  user: AuthUser | null = null;

  constructor() {
    super();
    makeObservable(this, { user: observableRef });
  }

  override onInit(): void {
    void this._init();
  }

  async _init(): Promise<void> {
    const user = await platform.auth.currentUser().catch(() => null);
    runInAction(() => (this.user = user));
  }
}
