// Colour conversions for the slider pickers: ARGB to and from hue (0–360), saturation and lightness
// (0–1) and alpha (0–1).
import { channels, type Argb } from './app_utils';

export interface Hsla {
  h: number;
  s: number;
  l: number;
  a: number;
}

export function argbToHsla(c: Argb): Hsla {
  const { a, r, g, b } = channels(c);
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  // Greys skip this, keeping hue and saturation 0 and avoiding a division by zero.
  if (d > 0) {
    s = d / (1 - Math.abs(2 * l - 1));
    // Adding 6 before the remainder keeps hues between magenta and red from going negative.
    if (max === R) h = ((G - B) / d + 6) % 6;
    else if (max === G) h = (B - R) / d + 2;
    else h = (R - G) / d + 4;
    h *= 60;
  }
  return { h, s: Math.min(1, s), l, a: a / 255 };
}

export function hslaToArgb({ h, s, l, a }: Hsla): Argb {
  const k = (n: number) => (n + h / 30) % 12;
  const amp = s * Math.min(l, 1 - l);
  // For pure red `amp` is 0.5: f(0) gives 0.5 + 0.5 = 1, f(8) gives 0.5 − 0.5 = 0.
  const f = (n: number) => l - amp * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  const byte = (x: number) => Math.round(Math.max(0, Math.min(1, x)) * 255);
  // An alpha of 128 or more sets the sign bit; `>>> 0` makes the result unsigned again.
  return ((byte(a) << 24) | (byte(f(0)) << 16) | (byte(f(8)) << 8) | byte(f(4))) >>> 0;
}
