import { registry } from '../../../core/registry';
import { InfoController } from '../controllers/info_controller';

export function InfoBinding(): void {
  registry.offer(InfoController, () => new InfoController());
}
