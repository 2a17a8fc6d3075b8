// Where the anchored popup menu goes: pure arithmetic in logical pixels, y growing downwards.

export const POPUP_CELL = 56;
export const POPUP_ROW_CELLS = 5;
export const POPUP_WIDTH = POPUP_CELL * POPUP_ROW_CELLS;
export const POINTER_WIDTH = 15;
export const POINTER_HEIGHT = 10;
export const POPUP_MARGIN = 10;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface PopupPlacement {
  /** top-left corner of the card */
  x: number;
  y: number;
  /** the card sits above the anchor, its pointer pointing down */
  isDown: boolean;
  rows: number;
  /** top-left corner of the pointer */
  pointerLeft: number;
  pointerTop: number;
}

/** One row up to five cells, else two: the first five cells, then the rest. */
export const popupRows = (itemCount: number): number => (itemCount < 6 ? 1 : 2);

/** The cells of each row, in order. */
export function splitRows<T>(items: readonly T[]): T[][] {
  return popupRows(items.length) === 1
    ? [[...items]]
    : [items.slice(0, POPUP_ROW_CELLS), items.slice(POPUP_ROW_CELLS)];
}

/**
 * Centred on the anchor and kept 10 from the left edge; pushed in from the right edge when it still fits
 * there; above the anchor unless that would reach the safe-area top, then below it.
 */
export function calculateOffset(
  anchor: Rect,
  screen: Size,
  safeTop: number,
  rows: number,
): Pick<PopupPlacement, 'x' | 'y' | 'isDown'> {
  let x = anchor.left + anchor.width / 2 - POPUP_WIDTH / 2;
  if (x < POPUP_MARGIN) x = POPUP_MARGIN;
  if (x + POPUP_WIDTH > screen.width && x > POPUP_MARGIN) {
    const candidate = screen.width - POPUP_WIDTH - POPUP_MARGIN;
    // On a screen narrower than 300 there is no room either way; the card keeps its place.
    if (candidate > POPUP_MARGIN) x = candidate;
  }
  const y = anchor.top - POPUP_CELL * rows;
  if (y <= safeTop + POPUP_MARGIN) {
    return { x, y: anchor.top + anchor.height + POPUP_MARGIN, isDown: false };
  }
  return { x, y: y - POPUP_MARGIN, isDown: true };
}

/** The card and its pointer for a popup of `itemCount` cells pointing at `anchor`. */
export function placePopup(anchor: Rect, screen: Size, safeTop: number, itemCount: number): PopupPlacement {
  const rows = popupRows(itemCount);
  const { x, y, isDown } = calculateOffset(anchor, screen, safeTop, rows);
  return {
    x,
    y,
    isDown,
    rows,
    pointerLeft: anchor.left + anchor.width / 2 - POINTER_WIDTH / 2,
    pointerTop: isDown ? y + POPUP_CELL * rows : y - POINTER_HEIGHT,
  };
}

/** The pointer's outline in its own w × h box; one extra pixel on the base side hides the seam. */
export function pointerPath(isDown: boolean, w = POINTER_WIDTH, h = POINTER_HEIGHT): string {
  return isDown ? `M0 -1 L${w} -1 L${w / 2} ${h} Z` : `M${w / 2} 0 L0 ${h + 1} L${w} ${h + 1} Z`;
}
