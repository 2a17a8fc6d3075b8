import { TwoRings } from '../widget/loading';
import { tr } from '../lang';

/** The app's own start screen, shown until the second start-up phase is done. */
export function StartScreen() {
  return (
    <div className="start-screen themed" data-testid="start-screen">
      <img src="/assets/images/sabilar.png" width={85} height={85} alt="" />
      <div className="start-title">{tr.common.appName}</div>
      <TwoRings size={75} />
    </div>
  );
}
