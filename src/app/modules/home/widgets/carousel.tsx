import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import type { Swiper as SwiperType } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import './carousel.css';

export const CAROUSEL_PAGES = 7;
const VISIBLE_DOTS = 5;

interface CarouselProps {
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

/**
 * Looping pages (seven unless told), 85 % of the width, the centre page larger by 0.2; it never plays by itself.
 * A tap on a dot moves to its page. An observer, so pages redraw when what they show changes.
 */
export const Carousel = observer(function Carousel({
  height,
  index,
  onIndex,
  page,
  label,
  count = CAROUSEL_PAGES,
  allDots = false,
}: CarouselProps) {
  const swiper = useRef<SwiperType | null>(null);
  return (
    <div className="carousel" aria-label={label}>
      <Swiper
        // A new number of pages builds the loop afresh.
        key={count}
        style={{ height }}
        loop
        centeredSlides
        slidesPerView={1 / 0.85}
        spaceBetween={0}
        onSwiper={(s) => (swiper.current = s)}
        onRealIndexChange={(s) => onIndex(s.realIndex)}
      >
        {Array.from({ length: count }, (_, i) => (
          <SwiperSlide key={i} data-page={i}>
            <div className="carousel-page">{page(i)}</div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="carousel-dots" role="tablist">
        {visibleDots(count, index, allDots ? count : undefined).map((i) => (
          <button
            type="button"
            key={i}
            role="tab"
            aria-selected={i === index}
            aria-label={`Halaman ${i + 1}`}
            className={'carousel-dot' + (i === index ? ' active' : '')}
            onClick={() => swiper.current?.slideToLoop(i, 300)}
          />
        ))}
      </div>
    </div>
  );
});
