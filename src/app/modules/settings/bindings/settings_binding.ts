import { registry } from '../../../core/registry';
import { SettingsController } from '../controllers/settings_controller';

export function SettingsBinding(): void {
  registry.offer(SettingsController, () => new SettingsController());
}
