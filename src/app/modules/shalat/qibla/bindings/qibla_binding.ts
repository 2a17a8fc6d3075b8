import { registry } from '../../../../core/registry';
import { SettingsController } from '../../../settings/controllers/settings_controller';
import { QiblaController } from '../controllers/qibla_controller';

/** The compass screen's controller, removed (and its sensors stopped) when the screen closes. */
export function QiblaBinding(): void {
  registry.offer(QiblaController, () => new QiblaController());
  // Opened straight from an address, the screen has no home route below it to offer the settings.
  registry.offer(SettingsController, () => new SettingsController());
}
