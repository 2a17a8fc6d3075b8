import { registry } from '../../../../core/registry';
import { QiblaController } from '../controllers/qibla_controller';

/** The compass screen's controller, removed (and its sensors stopped) when the screen closes. */
export function QiblaBinding(): void {
  registry.offer(QiblaController, () => new QiblaController());
}
