import { registry } from '../../../core/registry';
import { InfoController } from '../../info/controllers/info_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { HomeController } from '../controllers/home_controller';

export function HomeBinding(): void {
  registry.offer(HomeController, () => new HomeController());
  registry.offer(SettingsController, () => new SettingsController());
  registry.offer(InfoController, () => new InfoController());
}
