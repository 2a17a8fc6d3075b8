import { action, makeObservable, observable, observableRef } from 'mobx';
import { Latest } from '../../../utils/latest';

export type SearchState = 'idle' | 'running' | 'done' | 'failed';

/**
 * One tab's search. Its results belong to the query they were asked with, and only the newest query
 * may fill them: an answer that arrives after a later search began is dropped.
 */
export class FinderSearch<T> {
  /** the query the state and results are for */
  query: string | null = null;
  state: SearchState = 'idle';
  results: readonly T[] = [];
  private readonly latest = new Latest();

  constructor(private readonly search: (query: string) => Promise<readonly T[]>) {
    makeObservable<FinderSearch<T>, 'settle'>(this, {
      query: observable,
      state: observable,
      results: observableRef,
      settle: action,
    });
  }

  /** Searches with the query, unless the results for that query are already in or on their way. */
  async run(query: string): Promise<void> {
    if (this.query === query && this.state !== 'failed') return;
    const isLatest = this.latest.begin();
    this.settle(query, 'running', []);
    try {
      const results = await this.search(query);
      if (isLatest()) this.settle(query, 'done', results);
    } catch {
      // A failed search leaves its page empty, with no message.
      if (isLatest()) this.settle(query, 'failed', []);
    }
  }

  /** The results to show for the current query: none while a search for it runs or when it failed. */
  shown(query: string): readonly T[] {
    return this.query === query && this.state === 'done' ? this.results : [];
  }

  /** True when a search for the query finished and found nothing. */
  foundNothing(query: string): boolean {
    return this.query === query && this.state === 'done' && this.results.length === 0;
  }

  private settle(query: string, state: SearchState, results: readonly T[]): void {
    this.query = query;
    this.state = state;
    this.results = results;
  }
}
