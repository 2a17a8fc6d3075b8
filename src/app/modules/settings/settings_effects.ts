import { NotifHelper } from '../../helper/notif_helper';
import { find, registry } from '../../core/registry';
import { ScheduleController } from '../shalat/controllers/schedule_controller';
import { tabLeader } from '../../service/tab_leader';

/** Turning prayer notifications on schedules today's again; turning them off cancels them all at once. */
export function notificationSwitched(on: boolean): void {
  if (on) {
    if (registry.isRegistered(ScheduleController)) void find(ScheduleController).initShalatNotif(true);
  } else {
    void new NotifHelper().cancelNotification();
  }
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
    if (registry.isRegistered(ScheduleController)) find(ScheduleController).refreshSchedules();
    tabLeader.announcePreferences();
  }, settleMs);
}
