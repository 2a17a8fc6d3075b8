import { registry } from '../../../core/registry';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { DzikirController } from '../controllers/dzikir_controller';

export function DzikirBinding(): void {
  registry.offer(DzikirController, () => new DzikirController());
  // Opened straight from an address, the screen has no home route below it to offer the settings.
  registry.offer(SettingsController, () => new SettingsController());
}
