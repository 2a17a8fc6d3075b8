import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import './carousel.css';
import { tr } from '../lang';

export const CAROUSEL_PAGES = 7;
const VISIBLE_DOTS = 5;

export interface CarouselProps {
  height: number;
  index: number;
  onIndex: (index: number) => void;
  page: (index: number) => ReactNode;
  label: string;
  /** number of pages (seven unless given) */
  count?: number;
  /** one dot per page instead of at most five */
  allDots?: boolean;
}

/** The dots under a carousel: at most five visible, the active one kept in the middle. */
export function visibleDots(count: number, active: number, visible = VISIBLE_DOTS): number[] {
  const n = Math.min(count, visible);
  const start = Math.min(Math.max(active - Math.floor(n / 2), 0), count - n);
  return Array.from({ length: n }, (_, i) => start + i);
}

/** The dots under a carousel; a tap on one moves to its page. */
export function CarouselDots({
  count,
  index,
  allDots,
  onDot,
}: {
  count: number;
  index: number;
  allDots: boolean;
  onDot: (i: number) => void;
}) {
  return (
    <div className="carousel-dots" role="tablist">
      {visibleDots(count, index, allDots ? count : undefined).map((i) => (
        <button
          type="button"
          key={i}
          role="tab"
          aria-selected={i === index}
          aria-label={tr.common.page(i + 1)}
          className={'carousel-dot' + (i === index ? ' active' : '')}
          onClick={() => onDot(i)}
        />
      ))}
    </div>
  );
}

// The sliding part (Swiper) is fetched after the first paint, so the start does not wait for it;
// meanwhile the carousel shows its current page in place, at the size it will have.
let Sliding: ComponentType<CarouselProps> | null = null;
const loadSliding = () =>
  import('./swiper_carousel').then((m) => (Sliding = m.SwiperCarousel as ComponentType<CarouselProps>));

/**
 * Looping pages (seven unless told), 85 % of the width, the centre page larger by 0.2; it never plays by
 * itself. A tap on a dot moves to its page. An observer, so pages redraw when what they show changes.
 */
export const Carousel = observer(function Carousel(props: CarouselProps) {
  const [Impl, setImpl] = useState(() => Sliding);
  useEffect(() => {
    if (!Impl) void loadSliding().then((c) => setImpl(() => c));
  }, [Impl]);
  if (Impl) return <Impl {...props} />;
  const { height, index, page, label, count = CAROUSEL_PAGES, allDots = false } = props;
  return (
    <div className="carousel" aria-label={label}>
      <div className="carousel-still" style={{ height }}>
        <div className="carousel-page">{page(index)}</div>
      </div>
      <CarouselDots count={count} index={index} allDots={allDots} onDot={() => {}} />
    </div>
  );
});
