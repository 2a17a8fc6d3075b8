import { NotifHelper } from '../../helper/notif_helper';
import { find, registry } from '../../core/registry';
import { ScheduleController } from '../shalat/controllers/schedule_controller';
import { tabLeader } from '../../service/tab_leader';

/**
 * Turning prayer reminders on asks for the permission and plans them; turning them off cancels them
 * all at once and deletes them from the push server.
 */
export function notificationSwitched(on: boolean): void {
  if (!registry.isRegistered(ScheduleController)) {
    if (!on) void new NotifHelper().cancelNotification().catch(() => undefined);
    return;
  }
  const schedule = find(ScheduleController);
  if (on) void schedule.initShalatNotif(true);
  else void schedule.reminders.plan();
  tabLeader.announcePreferences();
}

/** A reminder choice changed: the coming days are planned again (by the tab in charge). */
export function remindersChanged(): void {
  if (registry.isRegistered(ScheduleController)) void find(ScheduleController).notif();
  tabLeader.announcePreferences();
}

const SETTLE_MS = 800;
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * The place, the method or an offset changed: today's times (and the open month) are computed and
 * fetched again, as a pull would, here and in the other open tabs. A run of quick changes (an offset
 * slid step by step) asks once, when it settles.
 */
export function scheduleInputsChanged(settleMs = SETTLE_MS): void {
  clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    tabLeader.announcePreferences();
    if (!registry.isRegistered(ScheduleController)) return;
    const schedule = find(ScheduleController);
    schedule.refreshSchedules();
    // The reminders follow the new inputs at once, even offline (where the day's refresh fails).
    void schedule.notif();
  }, settleMs);
}
