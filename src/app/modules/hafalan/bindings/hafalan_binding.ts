import { registry } from '../../../core/registry';
import { QuranBinding } from '../../quran/bindings/quran_binding';
import { HafalanController } from '../controllers/hafalan_controller';
import { HafalanHub } from '../controllers/hafalan_hub';
import { HafalanSession } from '../controllers/hafalan_session';

/** The progress itself lives with home (its review card); the screens read the Quran and the settings. */
export function HafalanBinding(): void {
  QuranBinding();
  registry.offerForRun(HafalanController, () => new HafalanController());
  registry.offer(HafalanHub, () => new HafalanHub());
}

export function HafalanSessionBinding(): void {
  QuranBinding();
  registry.offerForRun(HafalanController, () => new HafalanController());
  registry.offer(HafalanSession, () => new HafalanSession());
}
