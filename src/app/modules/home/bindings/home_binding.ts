import { registry } from '../../../core/registry';
import { KhatamController } from '../../khatam/controllers/khatam_controller';
import { HafalanController } from '../../hafalan/controllers/hafalan_controller';
import { InfoController } from '../../info/controllers/info_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { ScheduleController } from '../../shalat/controllers/schedule_controller';
import { HomeController } from '../controllers/home_controller';

export function HomeBinding(): void {
  registry.offer(HomeController, () => new HomeController());
  registry.offer(ScheduleController, () => new ScheduleController());
  registry.offer(SettingsController, () => new SettingsController());
  registry.offer(InfoController, () => new InfoController());
  // The reading plan serves home's card, its own screen and every reader for the whole run.
  registry.offer(KhatamController, () => new KhatamController());
  // Memorisation progress: home's review card, the hafalan screens and the backup.
  registry.offer(HafalanController, () => new HafalanController());
}
