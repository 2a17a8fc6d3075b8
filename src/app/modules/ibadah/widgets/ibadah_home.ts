// Home's tracker cards, fetched after the first paint (`ibadah_home_lazy`); the tracker itself starts
// with them, so every page reached from then on counts.
import { tracker } from '../controllers/tracker';

tracker();

export { PrayerChecklist } from './prayer_checklist';
export { TilawahCard } from './tilawah_card';
