/** Class for scrolling views that show a draggable scrollbar bound to their position. */
export const ScrollbarBehavior = { className: 'with-scrollbar' } as const;
