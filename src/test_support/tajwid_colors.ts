import { cssColor } from '../app/utils/app_utils';
import type { TajwidColors } from '../app/utils/tajwid_utils';

/** Five distinct colours, so a run's colour names its slot. */
export const slotColors: TajwidColors = {
  color1: 0xff000001,
  color2: 0xff000002,
  color3: 0xff000003,
  color4: 0xff000004,
  color5: 0xff000005,
};

/** The slot (1 to 5) a run's CSS colour stands for (its light-theme colour), or undefined. */
export const slotOf = (color: unknown) => {
  const light = String(color).replace(/^light-dark\((rgba?\([^)]*\)), .*\)$/, '$1');
  return [1, 2, 3, 4, 5].find((n) => cssColor(0xff000000 + n) === light);
};
