import type { BackButtonEvent } from '@ionic/core';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { openBackLayer } from '../core/back_layers';
import { Icon } from './icon';
import {
  placePopup,
  pointerPath,
  POINTER_HEIGHT,
  POINTER_WIDTH,
  POPUP_CELL,
  POPUP_WIDTH,
  splitRows,
  type PopupPlacement,
  type Rect,
  type Size,
} from './popup_position';
import './custom_popup_menu.css';

/** Above the dialog layer (150) and a full-screen video (160): back closes an open popup first. */
const POPUP_BACK_PRIORITY = 170;
/** Movement past this many pixels is the start of a drag, which dismisses the popup. */
const DRAG_SLOP = 8;

/** One cell: the icon over its title. */
export class CustomPopupMenuItem {
  constructor(
    readonly icon: number,
    readonly title: string,
    readonly onTap: () => void,
  ) {}
}

/** The screen a popup belongs to: its logical size and the safe-area top inset. */
export interface PopupContext {
  screenSize: Size;
  safeTop: number;
}

/** Measures the current screen (the safe-area inset through a probe, as CSS sees it). */
export function popupContext(): PopupContext {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden';
  document.body.appendChild(probe);
  const safeTop = probe.getBoundingClientRect().height;
  probe.remove();
  return { screenSize: { width: window.innerWidth, height: window.innerHeight }, safeTop };
}

/** A zero-size rectangle at a point, as a long press gives it. */
export const pointRect = (x: number, y: number): Rect => ({ left: x, top: y, width: 0, height: 0 });

/**
 * A row of icon-and-label cells on a coloured card pointing at an anchor, floating over the whole screen.
 * One instance per showing: built, shown once, dismissed once. A tap outside the cells, the start of a
 * drag, the back action or a scroll dismisses it; `onDismiss` runs on every dismissal.
 */
export class CustomPopupMenu {
  readonly _screenSize: Size;
  readonly _offset: PopupPlacement;
  private _entry: { host: HTMLElement; root: Root } | undefined;
  private _dismissed = false;
  private readonly _cleanups: (() => void)[] = [];

  constructor(
    private readonly _backgroundColor: string,
    readonly context: PopupContext,
    readonly items: readonly CustomPopupMenuItem[],
    private readonly _onDismiss: () => void,
    readonly anchor: Rect,
  ) {
    this._screenSize = context.screenSize;
    this._offset = this._calculatePosition();
  }

  get isDown(): boolean {
    return this._offset.isDown;
  }

  get isShowing(): boolean {
    return this._entry !== undefined && !this._dismissed;
  }

  private _calculatePosition(): PopupPlacement {
    return placePopup(this.anchor, this._screenSize, this.context.safeTop, this.items.length);
  }

  show(): void {
    if (this._entry || this._dismissed) return;
    const host = document.createElement('div');
    host.className = 'popup-menu-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    this._entry = { host, root };
    flushSync(() => root.render(this.buildPopupMenuLayout(this._offset)));
    const onBack = (ev: Event) =>
      (ev as BackButtonEvent).detail.register(POPUP_BACK_PRIORITY, () => this.dismiss());
    // Capture on the window, so Escape closes the popup and not a dialog or screen underneath.
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key !== 'Escape') return;
      ev.stopPropagation();
      this.dismiss();
    };
    const onScroll = () => this.dismiss();
    this._cleanups.push(openBackLayer(() => this.dismiss()));
    document.addEventListener('ionBackButton', onBack);
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('wheel', onScroll, { passive: true });
    this._cleanups.push(
      () => document.removeEventListener('ionBackButton', onBack),
      () => window.removeEventListener('keydown', onKey, true),
      () => window.removeEventListener('wheel', onScroll),
    );
  }

  dismiss(): void {
    if (this._dismissed) return;
    this._dismissed = true;
    for (const f of this._cleanups.splice(0)) f();
    if (this._entry) {
      const { host, root } = this._entry;
      // Unmounting from inside one of the layer's own handlers is refused by React; wait for it to return.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      host.style.display = 'none';
    }
    this._onDismiss();
  }

  buildPopupMenuLayout(offset: PopupPlacement) {
    const color = this._backgroundColor;
    const rows = splitRows(this.items);
    let start: { id: number; x: number; y: number } | undefined;
    return (
      <div
        className="popup-menu-layer"
        data-testid="popup-menu"
        data-down={offset.isDown}
        onPointerDown={(e) => {
          start = { id: e.pointerId, x: e.clientX, y: e.clientY };
        }}
        onPointerMove={(e) => {
          if (start?.id !== e.pointerId) return;
          if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > DRAG_SLOP) this.dismiss();
        }}
        onPointerUp={(e) => {
          // Only a tap that began here: the release of the long press that opened the popup is not one.
          if (start?.id === e.pointerId) this.dismiss();
          start = undefined;
        }}
        onContextMenu={(e) => e.preventDefault()}
      >
        <svg
          className="popup-menu-pointer"
          width={POINTER_WIDTH}
          height={POINTER_HEIGHT}
          style={{ left: offset.pointerLeft, top: offset.pointerTop }}
          viewBox={`0 0 ${POINTER_WIDTH} ${POINTER_HEIGHT}`}
          aria-hidden="true"
        >
          <path d={pointerPath(offset.isDown)} fill={color} />
        </svg>
        <div
          className="popup-menu-card"
          role="menu"
          style={{
            left: offset.x,
            top: offset.y,
            width: POPUP_WIDTH,
            height: POPUP_CELL * offset.rows,
            background: color,
          }}
        >
          {rows.map((row, r) => (
            <div className="popup-menu-row" key={r}>
              {row.map((item, i) => (
                <button
                  type="button"
                  role="menuitem"
                  key={i}
                  className="popup-menu-cell"
                  // The cell takes its own tap; a drag that starts on it still reaches the layer.
                  onPointerUp={(e) => e.stopPropagation()}
                  onClick={() => {
                    item.onTap();
                    this.dismiss();
                  }}
                >
                  <Icon code={item.icon} size={20} />
                  <span className="popup-menu-title">{item.title}</span>
                </button>
              ))}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
