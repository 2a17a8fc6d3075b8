import { useEffect, useRef, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/**
 * After a long press the lift of the finger must not act on what the press opened (a dialog over the
 * element takes the click that a touch's lift makes): that one click is swallowed wherever it lands.
 */
function swallowNextClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('click', swallow, true);
  // A lift that makes no click (a mouse moved off, a touch the browser took) leaves later taps alone.
  const timer = setTimeout(done, 400);
}

/**
 * Tap and long-press handlers for one element: a finger held still for `ms` is a long press (and the
 * click that follows it is swallowed); moving away, as a swipe does, cancels it.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void, ms = LONG_PRESS_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, ms);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: () => {
      clearTimeout(timer.current);
      timer.current = undefined;
      if (fired.current) swallowNextClick();
    },
    // Not on leaving: a carousel that captures the pointer makes the card see it leave at once.
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
    onClick: () => {
      if (fired.current) fired.current = false;
      else onTap();
    },
  };
}
