import type { CSSProperties } from 'react';
import { ICON_FONT_FAMILY } from '../../theme/fonts';

interface IconProps {
  /** code point in the Line Awesome font (U+F0xx) */
  code: number;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A glyph of the Line Awesome icon font, by code point. */
export function Icon({ code, size = 24, color, className, style }: IconProps) {
  return (
    <span
      aria-hidden="true"
      className={['la-icon', className].filter(Boolean).join(' ')}
      style={{
        fontFamily: ICON_FONT_FAMILY,
        fontWeight: 900,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        display: 'inline-block',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}
