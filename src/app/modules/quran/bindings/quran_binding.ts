import { find, registry } from '../../../core/registry';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { QuranController } from '../controllers/quran_controller';
import { TajwidBinding } from '../tajwid/bindings/tajwid_binding';

export function QuranBinding(): void {
  registry.offer(QuranController, () => new QuranController());
  registry.offer(SettingsController, () => new SettingsController());
  TajwidBinding();
}

/**
 * The `QuranController` (with its `TajwidController`) for a screen that shows ayah rows. While the hub is on the stack this is the
 * hub's own (an offer of a registered type changes nothing); a screen opened without the hub (the
 * finder, a reader opened from it) gets one built for it and closed with the route that built it.
 */
export function quranController(): QuranController {
  if (!registry.isRegistered(QuranController)) QuranBinding();
  return find(QuranController);
}
