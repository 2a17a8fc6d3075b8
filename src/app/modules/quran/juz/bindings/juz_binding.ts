import { registry } from '../../../../core/registry';
import { QuranBinding } from '../../bindings/quran_binding';
import { JuzController } from '../controllers/juz_controller';

export function JuzBinding(): void {
  registry.offer(JuzController, () => new JuzController());
  // The ayah rows use the hub's controller; without the hub on the stack they get their own.
  QuranBinding();
}
