import { registry } from '../../../../core/registry';
import { SettingsController } from '../../../settings/controllers/settings_controller';
import { HalamanController } from '../controllers/halaman_controller';

export function HalamanBinding(): void {
  registry.offer(SettingsController, () => new SettingsController());
  registry.offer(
    HalamanController,
    () =>
      new HalamanController(() => {
        throw new Error('the ayah actions are not available yet');
      }),
  );
}
