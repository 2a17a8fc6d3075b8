import { registry } from '../../../core/registry';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { DoaController } from '../controllers/doa_controller';

export function DoaBinding(): void {
  registry.offer(DoaController, () => new DoaController());
  // Opened straight from an address, the screen has no home route below it to offer the settings.
  registry.offer(SettingsController, () => new SettingsController());
}
