/*
 * Holds the notices on screen in one shared MobX store: showing one gives it an id and a title and
 * adds it to both lists, dismissing takes it off the screen but leaves it in the history.
 */
import { action, makeObservable, observable } from 'mobx';
import { tr } from '../lang';

export type NoticeKind = 'error' | 'success' | 'info';

export interface Notice {
  id: number;
  kind: NoticeKind;
  title: string;
  message: string;
}

const TITLES: Record<NoticeKind, string> = {
  error: tr.notices.error,
  success: tr.notices.success,
  info: tr.notices.info,
};

/** The floating notices on screen. Every notice also lands in `history`, which tests read. */
class NoticeCenter {
  shown: Notice[] = [];
  history: Notice[] = [];
  private next = 1;

  constructor() {
    makeObservable(this, { shown: observable, show: action, dismiss: action, clear: action });
  }

  show(kind: NoticeKind, message: string): Notice {
    const notice = { id: this.next++, kind, title: TITLES[kind], message };
    this.shown.push(notice);
    this.history.push(notice);
    return notice;
  }

  dismiss(id: number): void {
    this.shown = this.shown.filter((n) => n.id !== id);
  }

  /**
   * The id counter is not reset, so a late dismissal of an old notice cannot remove a new one.
   */
  clear(): void {
    this.shown = [];
    this.history = [];
  }
}

export const notices = new NoticeCenter();
