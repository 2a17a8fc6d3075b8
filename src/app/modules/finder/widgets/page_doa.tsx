import { observer } from 'mobx-react-lite';
import { DoaItem } from '../../doa/widgets/doa_item';
import type { FinderController } from '../controllers/finder_controller';
import { FinderPage } from './finder_page';

/** Supplications whose title holds the text, in title order. */
export const PageDoa = observer(function PageDoa({ c }: { c: FinderController }) {
  return (
    <FinderPage c={c} tab={0} testId="finder-doa">
      {(query) => c.doa.shown(query).map((doa, i) => <DoaItem key={`${query}-${i}`} doa={doa} />)}
    </FinderPage>
  );
});
