import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { SearchMark } from '../../../widget/marked_text';
import { FIRST_QUERY, type FinderController } from '../controllers/finder_controller';
import { tr } from '../../../lang/quran';

/** Searches when its tab is shown and whenever the query changes while it is shown. */
export function useSearchWhenShown(c: FinderController, tab: number): void {
  const shown = c.tabCtrl.index === tab;
  const query = c.query;
  useEffect(() => {
    if (shown) void c.searchOf(tab).run(query);
  }, [c, tab, shown, query]);
}

/**
 * What a page that found nothing says: before the user has searched, how to search (the first search
 * text is the app's own, so "not found" would answer a question nobody asked).
 */
export function NothingFound({ query }: { query: string }) {
  return (
    <div className="content-empty" role="status">
      {query === FIRST_QUERY ? tr.finder.firstHint : tr.finder.notFound}
    </div>
  );
}

/** What the results mark: the search text, none before the first search. */
export const markOf = (query: string) => (query === FIRST_QUERY ? '' : query);

/** A tab's page: nothing while its search runs or after it failed, a notice when it found nothing. */
export const FinderPage = observer(function FinderPage({
  c,
  tab,
  testId,
  children,
}: {
  c: FinderController;
  tab: number;
  testId: string;
  children: (query: string) => ReactNode;
}) {
  useSearchWhenShown(c, tab);
  const search = c.searchOf(tab);
  return (
    <div
      className="content-list"
      data-testid={testId}
      data-state={search.query === c.query ? search.state : 'idle'}
    >
      <SearchMark.Provider value={markOf(c.query)}>
        {search.foundNothing(c.query) ? <NothingFound query={c.query} /> : children(c.query)}
      </SearchMark.Provider>
    </div>
  );
});
