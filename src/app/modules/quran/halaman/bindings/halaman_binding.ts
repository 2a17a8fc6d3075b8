/*
 * Offers the registry a factory for the page reader's controller after running the settings and
 * tajwid bindings, because its constructor finds both controllers there.
 */
import { registry } from '../../../../core/registry';
import { SettingsBinding } from '../../../settings/bindings/settings_binding';
import { quranController } from '../../bindings/quran_binding';
import { TajwidBinding } from '../../tajwid/bindings/tajwid_binding';
import { HalamanController } from '../controllers/halaman_controller';

export function HalamanBinding(): void {
  SettingsBinding();
  TajwidBinding();
  registry.offer(HalamanController, () => new HalamanController(quranController()));
}
