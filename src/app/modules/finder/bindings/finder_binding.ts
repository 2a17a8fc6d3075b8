import { registry } from '../../../core/registry';
import { QuranBinding } from '../../quran/bindings/quran_binding';
import { TajwidBinding } from '../../quran/tajwid/bindings/tajwid_binding';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { FinderController } from '../controllers/finder_controller';

/**
 * The finder's controller with the shared ones it finds: the settings, the tajwid colours and, for
 * the ayah texts, the hub's Quran controller (or one of its own when the hub is not on the stack).
 */
export function FinderBinding(): void {
  registry.offer(FinderController, () => new FinderController());
  registry.offer(SettingsController, () => new SettingsController());
  TajwidBinding();
  QuranBinding();
}
