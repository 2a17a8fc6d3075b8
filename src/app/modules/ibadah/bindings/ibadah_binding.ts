import { registry } from '../../../core/registry';
import { KhatamController } from '../../khatam/controllers/khatam_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { ScheduleController } from '../../shalat/controllers/schedule_controller';
import { tracker } from '../controllers/tracker';

/** The tracker lives for the whole run; opened straight from an address, its screens make it here. */
export function IbadahBinding(): void {
  registry.offer(SettingsController, () => new SettingsController());
  registry.offer(ScheduleController, () => new ScheduleController());
  registry.offerForRun(KhatamController, () => new KhatamController());
  tracker();
}
