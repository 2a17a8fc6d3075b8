import { registry } from '../../../core/registry';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { HaditsController } from '../controllers/hadits_controller';

export function HaditsBinding(): void {
  registry.offer(HaditsController, () => new HaditsController());
  // Opened straight from an address, the screen has no home route below it to offer the settings.
  registry.offer(SettingsController, () => new SettingsController());
}
