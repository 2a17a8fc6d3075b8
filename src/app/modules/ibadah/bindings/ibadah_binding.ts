import { find, registry } from '../../../core/registry';
import { KhatamController } from '../../khatam/controllers/khatam_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { ScheduleController } from '../../shalat/controllers/schedule_controller';
import { IbadahController } from '../controllers/ibadah_controller';

/** The tracker lives with home; opened straight from an address, its screens offer it themselves. */
export function IbadahBinding(): void {
  registry.offer(SettingsController, () => new SettingsController());
  registry.offer(ScheduleController, () => new ScheduleController());
  registry.offer(KhatamController, () => new KhatamController());
  registry.offer(IbadahController, () => new IbadahController(find(ScheduleController)));
}
