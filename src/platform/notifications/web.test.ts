import { describe, expect, it } from 'vitest';
import type { DatedNotification } from './notifications';
import { LATE_MS, WebNotifications, type WebNotificationHost } from './web';

/** A page's timers and its wake-ups under test control. */
function fakeHost(start: Date, permission: ReturnType<WebNotificationHost['permission']> = 'granted') {
  let now = start.getTime();
  let timers: { at: number; run: () => void; handle: number }[] = [];
  let next = 1;
  const shown: string[] = [];
  const wake = new Set<() => void>();
  let answer: 'granted' | 'denied' | 'default' = 'granted';
  const host: WebNotificationHost = {
    permission: () => permission,
    requestPermission: async () => answer,
    show: async (tag, title, body) =>
      void shown.push(`${tag} ${title}: ${body} @${new Date(now).toISOString()}`),
    closeAll: async (tags) => void shown.push(tags ? `closed ${tags.join(',')}` : 'closed all'),
    now: () => new Date(now),
    setTimer: (run, ms) => {
      timers.push({ at: now + ms, run, handle: next });
      return next++;
    },
    clearTimer: (h) => (timers = timers.filter((t) => t.handle !== h)),
    onTap: () => () => undefined,
    onWake: (listener) => {
      wake.add(listener);
      return () => wake.delete(listener);
    },
  };
  /** The page runs: its timers fire on time. */
  const runTo = (to: Date) => {
    for (;;) {
      const due = timers.filter((t) => t.at <= to.getTime()).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      now = due.at;
      due.run();
    }
    now = to.getTime();
  };
  /** The computer sleeps: no timer runs; on waking the page is told (visibility, focus). */
  const sleepTo = (to: Date) => {
    now = to.getTime();
    for (const w of wake) w();
  };
  return {
    host,
    shown,
    runTo,
    sleepTo,
    timers: () => timers.length,
    setAnswer: (a: typeof answer) => (answer = a),
  };
}

const at = (h: number, m: number, day = 21) => new Date(Date.UTC(2024, 2, day, h, m));
const reminder = (id: number, when: Date, tag = `t${id}`): DatedNotification => ({
  id,
  at: when,
  title: `title ${id}`,
  body: `body ${id}`,
  tag,
});

describe('web notifications: page timers', () => {
  it('fire each at its own instant, once, with its tag; fired ones leave the pending list', async () => {
    const f = fakeHost(at(9, 0));
    const web = new WebNotifications(f.host);
    await web.schedule([reminder(1, at(11, 50)), reminder(2, at(15, 10)), reminder(3, at(4, 35, 22))]);
    expect(await web.pendingIds()).toEqual([1, 2, 3]);
    f.runTo(at(16, 0));
    expect(f.shown).toEqual([
      't1 title 1: body 1 @2024-03-21T11:50:00.000Z',
      't2 title 2: body 2 @2024-03-21T15:10:00.000Z',
    ]);
    expect(await web.pendingIds()).toEqual([3]);
  });

  it('past instants are not scheduled; the same id again replaces the earlier one', async () => {
    const f = fakeHost(at(12, 0));
    const web = new WebNotifications(f.host);
    await web.schedule([reminder(1, at(11, 0)), reminder(2, at(13, 0))]);
    await web.schedule([reminder(2, at(14, 0))]);
    f.runTo(at(23, 0));
    expect(f.shown).toEqual(['t2 title 2: body 2 @2024-03-21T14:00:00.000Z']);
  });

  it.each([
    ['woken 30 s after the instant: shown', 30_000, 1],
    ['woken just within a minute: shown', LATE_MS, 1],
    ['woken 2 minutes after: dropped, never late', 2 * 60_000, 0],
    ['woken 5 hours after: dropped', 5 * 3_600_000, 0],
  ])('a page asleep at the instant, %s', async (_case, late, count) => {
    const f = fakeHost(at(17, 0));
    const web = new WebNotifications(f.host);
    await web.schedule([reminder(4, at(18, 8))]);
    f.sleepTo(new Date(at(18, 8).getTime() + late));
    expect(f.shown).toHaveLength(count);
    expect(await web.pendingIds()).toEqual([]);
  });

  it('a timer never waits longer than 30 s, so a clock moved on is noticed within it', async () => {
    const f = fakeHost(at(9, 0));
    const web = new WebNotifications(f.host);
    await web.schedule([reminder(1, at(18, 8))]);
    expect(f.timers()).toBe(1);
    f.runTo(at(9, 1));
    expect([f.timers(), f.shown]).toEqual([1, []]);
  });

  it('cancel by id stops and closes only those; cancel all stops every timer', async () => {
    const f = fakeHost(at(12, 30));
    const web = new WebNotifications(f.host);
    await web.schedule([reminder(1, at(13, 0), 'a'), reminder(100, at(14, 0), 'k')]);
    await web.cancel([1]);
    f.runTo(at(14, 30));
    expect(f.shown).toEqual(['closed a', 'k title 100: body 100 @2024-03-21T14:00:00.000Z']);
    await web.schedule([reminder(2, at(15, 0))]);
    await web.cancelAll();
    f.runTo(at(23, 0));
    expect(f.shown.at(-1)).toBe('closed all');
    expect([await web.pendingIds(), f.timers()]).toEqual([[], 0]);
  });

  it.each([
    ['granted', undefined, 'granted'],
    ['denied', undefined, 'denied'],
    ['default', 'granted', 'granted'],
    ['default', 'default', 'denied'],
    [null, undefined, 'unavailable'],
  ] as const)('permission %s (asked: %s) answers %s', async (state, asked, expected) => {
    const f = fakeHost(new Date(), state);
    if (asked) f.setAnswer(asked);
    expect(await new WebNotifications(f.host).requestPermission()).toBe(expected);
  });
});
