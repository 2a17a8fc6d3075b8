import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { find } from '../../../core/registry';
import { BasePage } from '../../../widget/base_page';
import { Icon } from '../../../widget/icon';
import { showInfoDialog } from '../../../widget/info_dialog';
import { TabBar, TabPages } from '../../../widget/tab_pager';
import { FINDER_TABS, FinderController } from '../controllers/finder_controller';
import { PageDoa } from '../widgets/page_doa';
import { PageHadits } from '../widgets/page_hadits';
import { PageQuran } from '../widgets/page_quran';
import '../../../widget/content_rows.css';
import './finder.css';
import { tr } from '../../../lang/quran';

/** `/finder`: one search text, a tab for each kind of result. */
export const FinderView = observer(function FinderView() {
  const c = find(FinderController);
  return (
    <BasePage
      title={tr.finder.title}
      testId="finder"
      header={
        <>
          <SearchBar c={c} />
          <TabBar state={c.tabPager} labels={FINDER_TABS} label={tr.finder.tabs} />
        </>
      }
      body={
        <TabPages
          state={c.tabPager}
          count={FINDER_TABS.length}
          testId="finder-pages"
          page={(i) =>
            [<PageDoa key="d" c={c} />, <PageHadits key="h" c={c} />, <PageQuran key="q" c={c} />][i]
          }
        />
      }
    />
  );
});

/** The text is searched on the keyboard's search action only, never while typing. */
function SearchBar({ c }: { c: FinderController }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      className="finder-search"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        if (c.submit(input.current?.value ?? '')) input.current?.blur();
      }}
    >
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        placeholder={tr.finder.placeholder}
        aria-label={tr.finder.placeholder}
        autoComplete="off"
      />
      <button
        type="button"
        className="icon-button"
        aria-label={tr.common.infoShort}
        onClick={() => showInfoDialog(tr.common.infoShort, tr.finder.help)}
      >
        <Icon code={0xf05a} size={22} />
      </button>
    </form>
  );
}
