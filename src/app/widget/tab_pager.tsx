import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { TabPager } from './tab_pager_state';
import './tab_pager.css';

/** The tab row under a page title: selected label in the on-primary colour, the others dimmed. */
export const TabBar = observer(function TabBar({
  state,
  labels,
  label,
}: {
  state: TabPager;
  labels: readonly string[];
  label: string;
}) {
  return (
    <div className="tab-bar" role="tablist" aria-label={label}>
      {labels.map((text, i) => {
        const on = i === state.tabs.index;
        return (
          <button
            type="button"
            key={i}
            role="tab"
            aria-selected={on}
            className={'tab-bar-tab' + (on ? ' selected' : '')}
            onClick={() => state.tapTab(i)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
});

/** The horizontal pager of the panel: one page per width, bouncing at either end. */
export function TabPages({
  state,
  count,
  page,
  testId,
}: {
  state: TabPager;
  count: number;
  page: (index: number) => ReactNode;
  testId?: string;
}) {
  return (
    <Swiper
      className="tab-pages"
      data-testid={testId}
      initialSlide={state.pager.page}
      speed={300}
      resistanceRatio={0.6}
      onSwiper={(s) => state.pager.attach(s)}
      onDestroy={() => state.pager.attach(null)}
      onActiveIndexChange={(s) => state.pageSettled(s.activeIndex)}
    >
      {Array.from({ length: count }, (_, i) => (
        <SwiperSlide key={i} className="tab-page" data-page={i}>
          {page(i)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
