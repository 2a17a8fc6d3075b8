import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActionButton, SettingsAction } from '../../../widget/action_button';
import { BasePage } from '../../../widget/base_page';
import { Icon } from '../../../widget/icon';
import { PageIndicator } from '../../../widget/page_indicator';
import { SlidingPanel, type DragHandlers } from '../../../widget/sliding_panel';
import type { ReaderController } from '../controllers/reader_controller';
import { AyahList } from './ayah_list';
import './reader.css';
import { tr } from '../../../lang/quran';

interface ReaderPanelProps {
  c: ReaderController<{ number: string }>;
  drag: DragHandlers;
  /** how many items there are: the next button hides on the last */
  max: number;
  /** the header's lines about the item being read */
  children: ReactNode;
  prevLabel: string;
  nextLabel: string;
  /** what the open reader says before anything is chosen */
  emptyText: string;
  testId: string;
}

/** The open reader: a header on the theme's gradient with previous and next, over the ayah list. */
export const ReaderPanel = observer(function ReaderPanel({
  c,
  drag,
  max,
  children,
  prevLabel,
  nextLabel,
  emptyText,
  testId,
}: ReaderPanelProps) {
  const n = c.currentNumber;
  const radius = c.panelRadius;
  return (
    <div
      className={'reader-panel' + (c.compact ? ' compact' : '')}
      data-testid={testId}
      style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius }}
    >
      <div className="reader-header" {...drag}>
        <PageIndicator color="rgba(255, 255, 255, 0.6)" />
        <div className="reader-header-row">
          <span className="reader-nav-gap" />
          {n >= 2 ? (
            <button
              type="button"
              className="icon-button"
              aria-label={prevLabel}
              onClick={() => void c.prev()}
            >
              <Icon code={0xf104} size={30} />
            </button>
          ) : (
            <span className="reader-nav-gap" />
          )}
          <div className="reader-title">{children}</div>
          {n >= 1 && n < max ? (
            <button
              type="button"
              className="icon-button"
              aria-label={nextLabel}
              onClick={() => void c.next()}
            >
              <Icon code={0xf105} size={30} />
            </button>
          ) : (
            <span className="reader-nav-gap" />
          )}
          {/* The reader's options are a tap away while reading. */}
          <span className="reader-header-actions">
            <SettingsAction />
          </span>
        </div>
      </div>
      <div className="reader-list" data-testid="ayah-list">
        {n === 0 && c.ayahList.length === 0 ? (
          <p className="reader-empty">{emptyText}</p>
        ) : (
          <AyahList
            key={c.listVersion}
            ayahs={c.ayahList}
            scrollController={c.scrollController}
            initialIndex={c.scrollIndex}
            flashId={c.flashId}
            onLastVisible={(index) => c.onLastVisible(index)}
            onTopRow={(index) => c.onTopRow(index)}
          />
        )}
      </div>
    </div>
  );
});

/** The round number badge of the surah and juz rows. */
export function NumberBadge({ number, round = false }: { number: string; round?: boolean }) {
  return <span className={'number-badge' + (round ? ' round' : '')}>{number}</span>;
}

interface ReaderPageProps extends Omit<ReaderPanelProps, 'drag' | 'children' | 'testId'> {
  title: string;
  testId: string;
  /** the bar of the collapsed panel */
  bar: ReactNode;
  /** the open reader's header lines */
  header: ReactNode;
  /** the rows of the page's list */
  rows: ReactNode;
  /** drawn over the open reader (the bar of a repetition) */
  over?: ReactNode;
}

/** A surah or juz screen: the list as the page's body, the reader in a panel that slides over it. */
export function ReaderPage({ title, testId, c, bar, header, rows, over, ...panel }: ReaderPageProps) {
  return (
    <BasePage
      title={title}
      testId={testId}
      actions={[
        <ActionButton
          key="search"
          icon={0xf002}
          label={tr.common.search}
          to="/finder"
          args={tr.finder.tabQuran}
        />,
        <SettingsAction key="settings" />,
      ]}
      scrollable
      overlay={
        <>
          <SlidingPanel
            controller={c.panelController}
            testId="reader"
            collapsed={bar}
            panel={(drag) => (
              <ReaderPanel c={c} drag={drag} testId={`${testId}-read`} {...panel}>
                {header}
              </ReaderPanel>
            )}
          />
          {over}
        </>
      }
    >
      <div className="reader-rows">
        {rows}
        <div className="reader-list-gap" />
      </div>
    </BasePage>
  );
}
