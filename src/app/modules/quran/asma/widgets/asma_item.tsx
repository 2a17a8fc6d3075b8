import type { CSSProperties } from 'react';
import type { Asma } from '../../../quran/models/quran';

/** Hairlines between cells: the column edge, none above the first row, none below the last name. */
export function asmaLines(index: number, last = 98): CSSProperties {
  const line = '0.5px solid var(--md-surface-container-highest)';
  return {
    [index % 2 === 0 ? 'borderLeft' : 'borderRight']: line,
    ...(index > 1 ? { borderTop: line } : {}),
    ...(index !== last ? { borderBottom: line } : {}),
  };
}

/** One name: Arabic at a fixed 18, its transliteration and its meaning. */
export function AsmaItem({ index, asma, arabic }: { index: number; asma?: Asma; arabic: CSSProperties }) {
  return (
    <div className="asma-item" data-testid="asma-item" style={asmaLines(index)}>
      <div className="asma-arab" dir="rtl" lang="ar" style={{ ...arabic, fontSize: 18 }}>
        {asma?.arab ?? '-'}
      </div>
      <div className="asma-latin">{asma?.latin ?? '-'}</div>
      <div className="asma-indo">{asma?.indo ?? '-'}</div>
    </div>
  );
}
