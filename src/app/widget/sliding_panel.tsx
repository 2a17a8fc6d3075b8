import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useBackLayer } from '../core/back_layers';
import './sliding_panel.css';
import { tr } from '../lang';

/** Priority of an open panel for the system back action: below dialogs, above leaving the page. */
export const PANEL_BACK_PRIORITY = 120;
const SNAP_MS = 300;

/**
 * Opens and closes a `SlidingPanel` and reports how far it is open. `position` runs from 0 (closed)
 * to 1 (open) while it moves; `isOpen` is set once it is fully open and cleared once fully closed.
 */
export class PanelController {
  position = 0;
  isOpen = false;
  /** a finger is moving the panel: no animation */
  dragging = false;

  constructor() {
    makeObservable(this, {
      position: observable,
      isOpen: observable,
      dragging: observable,
      open: action,
      close: action,
      drag: action,
      release: action,
      settled: action,
    });
  }

  open(): void {
    this.dragging = false;
    this.position = 1;
  }

  close(): void {
    this.dragging = false;
    this.position = 0;
  }

  drag(position: number): void {
    this.dragging = true;
    this.position = Math.min(1, Math.max(0, position));
  }

  /** The finger let go: snap to the nearer end, or the way it was flung. */
  release(velocity: number): void {
    this.dragging = false;
    const open = Math.abs(velocity) > 0.5 ? velocity > 0 : this.position >= 0.5;
    this.position = open ? 1 : 0;
  }

  /** The panel came to rest. */
  settled(): void {
    if (this.dragging) return;
    if (this.position === 1) this.isOpen = true;
    else if (this.position === 0) this.isOpen = false;
  }
}

interface SlidingPanelProps {
  controller: PanelController;
  /** the bar shown at the bottom while closed (tap or drag it up) */
  collapsed: ReactNode;
  /** the full-height content; `drag` goes on the part a finger may pull the panel down by */
  panel: (drag: DragHandlers) => ReactNode;
  /** redrawn as the panel moves (0..1) */
  onSlide?: (position: number) => void;
  testId?: string;
}

export type DragHandlers = ReturnType<typeof useDrag>['handlers'];

/** Drag handlers for an element that moves the panel: the collapsed bar or the panel's header. */
function useDrag(controller: PanelController, travel: () => number) {
  const from = useRef<{ y: number; position: number; t: number; lastY: number; lastT: number } | null>(null);
  const moved = useRef(false);
  return {
    moved,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        // Buttons on the dragged part keep their taps.
        if (e.button !== 0 || (e.target as Element).closest('button')) return;
        moved.current = false;
        // The finger soon leaves the bar; its moves must still come here.
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        const now = performance.now();
        from.current = { y: e.clientY, position: controller.position, t: now, lastY: e.clientY, lastT: now };
      },
      onPointerMove: (e: PointerEvent) => {
        const f = from.current;
        if (!f) return;
        const dy = e.clientY - f.y;
        if (!moved.current && Math.abs(dy) < 8) return;
        moved.current = true;
        f.lastY = e.clientY;
        f.lastT = performance.now();
        controller.drag(f.position - dy / Math.max(1, travel()));
      },
      onPointerUp: (e: PointerEvent) => {
        const f = from.current;
        from.current = null;
        if (!f || !moved.current) return;
        const dt = Math.max(1, performance.now() - f.lastT);
        // Fraction of the travel per 100 ms, upwards positive; a pause before letting go counts as none.
        const v = dt > 100 ? 0 : ((f.lastY - e.clientY) / Math.max(1, travel()) / dt) * 100 * 4;
        controller.release(v);
      },
      onPointerCancel: () => {
        from.current = null;
        if (moved.current) controller.release(0);
      },
    },
  };
}

/**
 * A panel that slides up from the bottom over the page: collapsed, only its bar shows; open, it fills
 * the page. While it is fully open the system back action closes it instead of leaving the page.
 */
export const SlidingPanel = observer(function SlidingPanel({
  controller,
  collapsed,
  panel,
  onSlide,
  testId,
}: SlidingPanelProps) {
  const root = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ height: 0, bar: 84 });
  const travel = () => Math.max(1, size.height - size.bar);
  const drag = useDrag(controller, travel);

  useEffect(() => {
    const measure = () =>
      setSize({
        height: root.current?.parentElement?.clientHeight ?? 0,
        bar: bar.current?.offsetHeight ?? 84,
      });
    measure();
    const observer = new ResizeObserver(measure);
    if (root.current?.parentElement) observer.observe(root.current.parentElement);
    return () => observer.disconnect();
  }, []);

  // Open, or not yet on its way down: back closes it rather than leaving.
  useBackLayer(controller.position > 0, () => controller.close(), PANEL_BACK_PRIORITY, root);

  const { position, dragging } = controller;
  useEffect(() => onSlide?.(position), [position, onSlide]);
  // Rest is reached at once when nothing animates (a drag that ends at an end, a first layout).
  useEffect(() => {
    if (dragging) return;
    const t = setTimeout(() => controller.settled(), SNAP_MS + 50);
    return () => clearTimeout(t);
  }, [position, dragging, controller]);

  const offset = (1 - position) * travel();
  return (
    <div
      ref={root}
      className="sliding-panel"
      data-testid={testId}
      data-open={controller.isOpen}
      style={{
        transform: `translateY(${offset}px)`,
        transition: dragging ? 'none' : `transform ${SNAP_MS}ms ease-out`,
        visibility: size.height ? 'visible' : 'hidden',
      }}
      onTransitionEnd={(e) => e.target === e.currentTarget && controller.settled()}
    >
      <div
        className="sliding-panel-body"
        // Closed, only the bar shows; the content stays laid out so it opens where it was.
        style={{ visibility: position === 0 && !dragging ? 'hidden' : undefined }}
      >
        {panel(drag.handlers)}
      </div>
      <div
        ref={bar}
        className="sliding-panel-bar"
        role="button"
        aria-label={tr.common.open}
        style={{ opacity: 1 - position, pointerEvents: position > 0.5 && !dragging ? 'none' : undefined }}
        {...drag.handlers}
        onClick={() => {
          if (!drag.moved.current) controller.open();
        }}
      >
        {collapsed}
      </div>
    </div>
  );
});
