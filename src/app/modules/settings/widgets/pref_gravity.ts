export type PrefGravity = 'top' | 'center' | 'bottom' | 'none';

/** Corner radii that make a group of rows read as one rounded block. */
export function prefRadius(gravity: PrefGravity): { top: number; bottom: number } {
  switch (gravity) {
    case 'top':
      return { top: 20, bottom: 8 };
    case 'center':
      return { top: 8, bottom: 8 };
    case 'bottom':
      return { top: 8, bottom: 20 };
    case 'none':
      return { top: 20, bottom: 20 };
  }
}

export const radiusCss = (g: PrefGravity) => {
  const r = prefRadius(g);
  return `${r.top}px ${r.top}px ${r.bottom}px ${r.bottom}px`;
};
