import { registry } from '../../../core/registry';
import { QuranBinding } from '../../quran/bindings/quran_binding';
import { KhatamController } from '../controllers/khatam_controller';

/** The plan lives for the whole run (home offers it too); the screen also reads the last-read page. */
export function KhatamBinding(): void {
  QuranBinding();
  registry.offerForRun(KhatamController, () => new KhatamController());
}
