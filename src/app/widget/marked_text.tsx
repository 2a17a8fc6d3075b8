import { createContext, useContext } from 'react';
import { matchRanges } from '../utils/text_utils';

/** The search text whose occurrences the texts below mark; empty: nothing is marked. */
export const SearchMark = createContext('');

/** A text with the occurrences of the search text around it marked (compared as the finder compares). */
export function Marked({ text }: { text: string }) {
  const query = useContext(SearchMark);
  const ranges = query ? matchRanges(text, query) : [];
  if (!ranges.length) return <>{text}</>;
  const parts = [];
  let from = 0;
  for (const [start, end] of ranges) {
    if (start > from) parts.push(text.slice(from, start));
    parts.push(
      <mark key={start} className="search-mark">
        {text.slice(start, end)}
      </mark>,
    );
    from = end;
  }
  if (from < text.length) parts.push(text.slice(from));
  return <>{parts}</>;
}
