import { registry } from '../../../../core/registry';
import { SettingsController } from '../../../settings/controllers/settings_controller';
import { ScheduleController } from '../../controllers/schedule_controller';
import { ImsakiyahController } from '../controllers/imsakiyah_controller';

/** The Ramadan schedule's controller; opened from an address, the screen offers the schedule and the settings as well. */
export function ImsakiyahBinding(): void {
  registry.offer(
    ImsakiyahController,
    () =>
      new ImsakiyahController((sheet) =>
        import('../../../../widget/card_capture').then((m) => m.captureCard(sheet)),
      ),
  );
  registry.offer(ScheduleController, () => new ScheduleController());
  registry.offer(SettingsController, () => new SettingsController());
}
