import { registry } from '../../../core/registry';
import { KajianController } from '../controllers/kajian_controller';

export function KajianBinding(): void {
  registry.offer(KajianController, () => new KajianController());
}
