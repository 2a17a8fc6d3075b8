import { action, makeObservable, observable } from 'mobx';

export type RefreshState = 'idle' | 'armed' | 'refreshing' | 'completed' | 'failed';

/**
 * The pull-to-refresh controller a refreshable list reports to. The owner's refresh operation calls
 * `refreshCompleted()` or `refreshFailed()`; `RefreshHeader` shows the matching state and then closes.
 */
export class RefreshController {
  state: RefreshState = 'idle';

  constructor() {
    makeObservable(this, {
      state: observable,
      pulling: action,
      refreshing: action,
      refreshCompleted: action,
      refreshFailed: action,
      reset: action,
    });
  }

  pulling(farEnough: boolean): void {
    if (this.state === 'idle' || this.state === 'armed') this.state = farEnough ? 'armed' : 'idle';
  }
  refreshing(): void {
    this.state = 'refreshing';
  }
  refreshCompleted(): void {
    this.state = 'completed';
  }
  refreshFailed(): void {
    this.state = 'failed';
  }
  reset(): void {
    this.state = 'idle';
  }
}
