import { registry } from '../../../../core/registry';
import { TajwidController } from '../controllers/tajwid_controller';

/** Every screen that colours ayahs offers the same factory, so they all share one controller. */
export function TajwidBinding(): void {
  registry.offer(TajwidController, () => new TajwidController());
}
