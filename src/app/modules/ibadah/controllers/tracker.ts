import { find, registry } from '../../../core/registry';
import { ScheduleController } from '../../shalat/controllers/schedule_controller';
import { IbadahController } from './ibadah_controller';

/**
 * The app's one tracker, made on first need (home's cards, after the first paint, or a tracker
 * screen opened straight from an address) and kept for the whole run, as home is.
 */
export function tracker(): IbadahController {
  if (!registry.isRegistered(IbadahController)) {
    const c = new IbadahController(find(ScheduleController));
    registry.put(IbadahController, c);
    c.onInit();
  }
  return find(IbadahController);
}
