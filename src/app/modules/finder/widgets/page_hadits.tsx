import { observer } from 'mobx-react-lite';
import { HaditsItem } from '../../hadits/widgets/hadits_item';
import type { FinderController } from '../controllers/finder_controller';
import { FinderPage } from './finder_page';

/** Hadith whose title holds the text, in title order. */
export const PageHadits = observer(function PageHadits({ c }: { c: FinderController }) {
  return (
    <FinderPage c={c} tab={1} testId="finder-hadits">
      {(query) => c.hadits.shown(query).map((h, i) => <HaditsItem key={`${query}-${i}`} hadits={h} />)}
    </FinderPage>
  );
});
