import { registry } from '../../../core/registry';
import { SettingsController } from '../../settings/controllers/settings_controller';

export function HomeBinding(): void {
  registry.offer(SettingsController, () => new SettingsController());
}
