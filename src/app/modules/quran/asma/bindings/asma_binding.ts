/*
 * Offers the registry a factory for AsmaController and one for the SettingsController that its
 * construction looks up.
 */
import { registry } from '../../../../core/registry';
import { SettingsController } from '../../../settings/controllers/settings_controller';
import { AsmaController } from '../controllers/asma_controller';

export function AsmaBinding(): void {
  registry.offer(AsmaController, () => new AsmaController());
  registry.offer(SettingsController, () => new SettingsController());
}
