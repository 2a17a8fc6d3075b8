/*
 * Draws the supplication screen from the controller's state. The category dialog hands the chosen
 * position to the controller, which empties its list and queries again; the list component
 * observes that state and redraws by itself.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../core/registry';
import { ActionButton, SettingsAction } from '../../../widget/action_button';
import { BasePage } from '../../../widget/base_page';
import { showListDialog } from '../../../widget/list_dialog';
import { Loading } from '../../../widget/loading';
import { DOA_CATEGORIES, DoaController } from '../controllers/doa_controller';
import { DoaItem } from '../widgets/doa_item';
import '../../../widget/content_rows.css';
import { tr } from '../../../lang/doa';

function chooseCategory(c: DoaController): void {
  showListDialog({
    title: tr.doa.sourceTitle,
    subtitle: tr.doa.sourceSubtitle,
    selected: c.category,
    items: DOA_CATEGORIES.map((d) => d.label),
    // The position reported is an index into DOA_CATEGORIES, so the labels must keep that array's
    // order: 2 loads the rows with key "hadits". The promise can be dropped because the controller
    // catches a failed query itself.
    onSelect: (i) => void c.setCategory(i),
  });
}

/** `/doa`: every supplication, or one category of them. */
export const DoaView = observer(function DoaView() {
  const c = find(DoaController);
  return (
    <BasePage
      title={tr.doa.title}
      testId="doa"
      actions={[
        <ActionButton key="list" icon={0xf03a} label={tr.doa.categories} onTap={() => chooseCategory(c)} />,
        <ActionButton key="search" icon={0xf002} label={tr.common.search} to="/finder" />,
        <SettingsAction key="settings" />,
      ]}
      body={<DoaList c={c} />}
    />
  );
});

const DoaList = observer(function DoaList({ c }: { c: DoaController }) {
  // Null means still loading. An empty array is truthy, so a category without rows shows an empty
  // list instead.
  if (!c.list) return <Loading />;
  return (
    <div className="content-list" data-testid="doa-list" data-category={c.category}>
      {c.list.map((doa, i) => (
        <DoaItem key={`${c.category}-${i}`} doa={doa} />
      ))}
    </div>
  );
});
