import { observer } from 'mobx-react-lite';
import { find } from '../../../core/registry';
import { ActionButton, SettingsAction } from '../../../widget/action_button';
import { BasePage } from '../../../widget/base_page';
import { Loading } from '../../../widget/loading';
import { useAnswer } from '../../../widget/use_answer';
import { HaditsController } from '../controllers/hadits_controller';
import { HaditsItem } from '../widgets/hadits_item';
import '../../../widget/content_rows.css';
import { tr } from '../../../lang/doa';

/** `/hadits`: the forty hadith in the table's order. */
export const HaditsView = observer(function HaditsView() {
  const c = find(HaditsController);
  return (
    <BasePage
      title={tr.hadits.title}
      testId="hadits"
      actions={[
        <ActionButton key="search" icon={0xf002} label={tr.common.search} to="/finder" />,
        <SettingsAction key="settings" />,
      ]}
      body={<HaditsList c={c} />}
    />
  );
});

/** A failed query stays on the loading view. */
function HaditsList({ c }: { c: HaditsController }) {
  const list = useAnswer(() => c.getHadits(), [c]);
  if (!list) return <Loading />;
  return (
    <div className="content-list" data-testid="hadits-list">
      {list.map((h, i) => (
        <HaditsItem key={i} hadits={h} />
      ))}
    </div>
  );
}
