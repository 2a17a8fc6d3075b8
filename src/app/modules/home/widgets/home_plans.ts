// Home's reading-plan and review cards with their controllers, fetched as home opens
// (`home_plans_lazy`): the plan's and the progress' code is not needed to start.
import { registry } from '../../../core/registry';
import { HafalanController } from '../../hafalan/controllers/hafalan_controller';
import { KhatamController } from '../../khatam/controllers/khatam_controller';

// The reading plan serves home's card, its own screen and every reader for the whole run.
registry.offerForRun(KhatamController, () => new KhatamController());
// Memorisation progress: home's review card, the hafalan screens and the backup.
registry.offerForRun(HafalanController, () => new HafalanController());

export { KhatamCard } from '../../khatam/widgets/khatam_card';
export { MurojaahCard } from '../../hafalan/widgets/murojaah_card';
