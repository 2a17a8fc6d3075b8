import { tr } from '../../../lang/ibadah';
import type { SunnahKind } from './fasting_calendar';

/** "puasa Senin dan puasa Ayyamul Bidh" */
export const sunnahNames = (kinds: readonly SunnahKind[]): string =>
  kinds.map((k) => tr.ibadah.sunnahNames[k]).join(tr.ibadah.and);
