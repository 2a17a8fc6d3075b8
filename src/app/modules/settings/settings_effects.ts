import { NotifHelper } from '../../helper/notif_helper';
import { find, registry } from '../../core/registry';
import { HomeController } from '../home/controllers/home_controller';

/** Turning prayer notifications on schedules today's again; turning them off cancels them all at once. */
export function notificationSwitched(on: boolean): void {
  if (on) {
    if (registry.isRegistered(HomeController)) void find(HomeController).initShalatNotif();
  } else {
    void new NotifHelper().cancelNotification();
  }
}
