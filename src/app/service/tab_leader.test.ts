/*
 * Checks how preference changes pass between several `TabLeader` instances in one process. `tab`
 * starts an instance and keeps it for closing, `heard` must register its log before a change is
 * announced, and `turn` gives the channel time to deliver.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TabLeader } from './tab_leader';

// Node has BroadcastChannel (the same across instances of one process) but no Web Locks: the election
// itself is tested in the browser (e2e/schedule_now.spec.ts); here, the telling of changes.
const made: TabLeader[] = [];
// `splice(0)` empties the list as it hands the tabs over, so none stays on the channel to hear the
// next test.
afterEach(() => made.splice(0).forEach((t) => t.close()));
const tab = () => {
  const t = new TabLeader();
  made.push(t);
  t.start();
  return t;
};
const heard = (t: TabLeader) => {
  const log: number[] = [];
  t.onPreferencesChanged(() => log.push(Date.now()));
  return log;
};
const turn = () => new Promise((ok) => setTimeout(ok, 20));

describe('the tabs of one browser', () => {
  it('a change told by one tab is heard by every other, not by itself', async () => {
    const [a, b, c] = [tab(), tab(), tab()];
    const [fromA, fromB, fromC] = [heard(a), heard(b), heard(c)];
    a.announcePreferences();
    await turn();
    expect([fromA.length, fromB.length, fromC.length]).toEqual([0, 1, 1]);
    c.announcePreferences();
    await turn();
    expect([fromA.length, fromB.length, fromC.length]).toEqual([1, 2, 1]);
  });

  it('without Web Locks a tab is alone as far as it can tell, and leads; a listener that throws stops no other', async () => {
    const [a, b] = [tab(), tab()];
    expect(a.isLeader).toBe(true);
    b.onPreferencesChanged(() => {
      throw new Error('broken listener');
    });
    // Registered after the throwing listener and so called after it: the log fills only if `emit`
    // catches the error.
    const log = heard(b);
    a.announcePreferences();
    await turn();
    expect(log).toHaveLength(1);
  });
});
