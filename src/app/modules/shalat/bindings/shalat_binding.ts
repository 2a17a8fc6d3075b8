import { registry } from '../../../core/registry';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { ScheduleController } from '../controllers/schedule_controller';
import { ShalatController } from '../controllers/shalat_controller';

/** The monthly schedule's controllers; the home route normally built the other two already. */
export function ShalatBinding(): void {
  registry.offer(ShalatController, () => new ShalatController());
  registry.offer(ScheduleController, () => new ScheduleController());
  // Opened straight from an address, the screen has no home route below it to offer the settings.
  registry.offer(SettingsController, () => new SettingsController());
}
