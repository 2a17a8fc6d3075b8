import { registry } from '../../../../core/registry';
import { HomeController } from '../../../home/controllers/home_controller';
import { SettingsController } from '../../../settings/controllers/settings_controller';
import { ImsakiyahController } from '../controllers/imsakiyah_controller';

/** The Ramadan schedule's controller; opened from an address, the screen offers home's two as well. */
export function ImsakiyahBinding(): void {
  registry.offer(
    ImsakiyahController,
    () =>
      new ImsakiyahController((sheet) =>
        import('../../../../widget/card_capture').then((m) => m.captureCard(sheet)),
      ),
  );
  registry.offer(HomeController, () => new HomeController());
  registry.offer(SettingsController, () => new SettingsController());
}
