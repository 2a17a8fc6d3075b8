import { registry } from '../../../core/registry';
import { InfoController } from '../../info/controllers/info_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { ScheduleController } from '../../shalat/controllers/schedule_controller';
import { HomeController } from '../controllers/home_controller';
import { homePlans } from '../widgets/home_plans_lazy';

export function HomeBinding(): void {
  registry.offer(HomeController, () => new HomeController());
  registry.offer(ScheduleController, () => new ScheduleController());
  registry.offer(SettingsController, () => new SettingsController());
  registry.offer(InfoController, () => new InfoController());
  // The reading plan and the memorisation progress, offered for the whole run with their code.
  void homePlans.load();
}
