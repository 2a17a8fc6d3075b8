/*
 * Gives the names screen its settings and its query helper; SettingsController must be resolvable
 * before an instance is constructed.
 */
import { Controller } from '../../../../core/controller';
import { find } from '../../../../core/registry';
import { QuranHelper } from '../../../../helper/quran_helper';
import { SettingsController } from '../../../settings/controllers/settings_controller';

export class AsmaController extends Controller {
  readonly settings: SettingsController = find(SettingsController);
  readonly quranHelper = new QuranHelper();
}
