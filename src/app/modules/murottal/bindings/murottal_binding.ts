import { registry } from '../../../core/registry';
import { SettingsBinding } from '../../settings/bindings/settings_binding';
import { MurottalController } from '../controllers/murottal_controller';

export function MurottalBinding(): void {
  // The rows set the surah names in the Arabic font of the settings.
  SettingsBinding();
  registry.offer(MurottalController, () => new MurottalController());
}
