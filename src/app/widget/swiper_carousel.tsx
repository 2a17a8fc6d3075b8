import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { Swiper as SwiperType } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { CAROUSEL_PAGES, CarouselDots, type CarouselProps } from './carousel';

/**
 * Looping pages (seven unless told), 85 % of the width, the centre page larger by 0.2; it never plays by itself.
 * A tap on a dot moves to its page. An observer, so pages redraw when what they show changes.
 */
export const SwiperCarousel = observer(function SwiperCarousel({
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
      <CarouselDots
        count={count}
        index={index}
        allDots={allDots}
        onDot={(i) => swiper.current?.slideToLoop(i, 300)}
      />
    </div>
  );
});
