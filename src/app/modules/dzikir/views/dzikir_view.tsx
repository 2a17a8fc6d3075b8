import { observer } from 'mobx-react-lite';
import { find } from '../../../core/registry';
import { SettingsAction } from '../../../widget/action_button';
import { BasePage } from '../../../widget/base_page';
import { Loading } from '../../../widget/loading';
import { TabBar, TabPages } from '../../../widget/tab_pager';
import { useAnswer } from '../../../widget/use_answer';
import { DZIKIR_TABS, DzikirController } from '../controllers/dzikir_controller';
import { DzikirItem } from '../widgets/dzikir_item';
import '../../../widget/content_rows.css';
import './dzikir.css';
import { tr } from '../../../lang/doa';

/** `/dzikir`: morning, evening and after-prayer dzikir, one tab each. */
export const DzikirView = observer(function DzikirView() {
  const c = find(DzikirController);
  return (
    <BasePage
      title={tr.dzikir.title}
      testId="dzikir"
      actions={[<SettingsAction key="settings" />]}
      header={<TabBar state={c.tabPager} labels={DZIKIR_TABS.map((t) => t.label)} label={tr.dzikir.tabs} />}
      body={
        <TabPages
          state={c.tabPager}
          count={DZIKIR_TABS.length}
          testId="dzikir-pages"
          page={(i) => <DzikirPage c={c} type={DZIKIR_TABS[i].key} />}
        />
      }
    />
  );
});

/** One tab's list, asked for when the page is built; a failed query stays on the loading view. */
function DzikirPage({ c, type }: { c: DzikirController; type: string }) {
  const list = useAnswer(() => c.doaHelper.getDzikir(type), [c, type]);
  if (!list) return <Loading />;
  return (
    <div className="content-list" data-testid={`dzikir-list-${type}`} tabIndex={0}>
      {list.map((d, i) => (
        <DzikirItem key={i} dzikir={d} />
      ))}
    </div>
  );
}
