import { registry } from '../../../../core/registry';
import { QuranBinding } from '../../bindings/quran_binding';
import { SurahController } from '../controllers/surah_controller';
import { SurahRecitation } from '../controllers/surah_recitation';

export function SurahBinding(): void {
  registry.offer(SurahController, () => new SurahController());
  registry.offer(SurahRecitation, () => new SurahRecitation());
  // The ayah rows use the hub's controller; without the hub on the stack they get their own.
  QuranBinding();
}
