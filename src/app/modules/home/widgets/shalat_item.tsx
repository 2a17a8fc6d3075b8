import { curTimes, type Shalat } from '../../../utils/app_utils';

interface ShalatItemProps {
  index: number;
  name: string;
  time: Shalat;
  icon: string;
  current: boolean;
  /** a day is cached: its time is shown (00:00 without one) */
  shown: boolean;
}

/** One prayer tile; the next prayer's tile is highlighted. Without any cached day it reads 00:00. */
export function ShalatItem({ index, name, time, icon, current, shown }: ShalatItemProps) {
  return (
    <div className={'shalat-item' + (current ? ' current' : '')} data-testid={`shalat-item-${index}`}>
      <img src={'/' + icon} alt="" width={32} height={32} />
      <div className="shalat-item-name">{name}</div>
      <div className="shalat-item-time">{shown ? curTimes(time) : '00:00'}</div>
    </div>
  );
}
