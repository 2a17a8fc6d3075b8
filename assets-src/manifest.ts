// Every packaged image, with the drawing it is rendered from. `out` is the asset path under public/;
// `scale` is the pixel density of the render (the drawing's width and height are logical pixels).

import { readFileSync } from 'node:fs';
import { album } from './album.ts';
import { CHANNELS, channelAvatar } from './channels.ts';
import { filledDigit, outlineDigit } from './digits.ts';
import { mosqueTop } from './mosque.ts';
import { PRAYER_ICONS, prayerIcon } from './prayer_icons.ts';
import { qiblaArrow, qiblaDial } from './qibla.ts';
import { SHARE_BACKGROUND_COUNT, shareBackground } from './share_backgrounds.ts';

export interface Asset {
  out: string;
  svg: string;
  scale: number;
  /** CSS filter the contact sheet applies, to preview how the app tints the image. */
  tint?: string;
  /** Enlargement on the contact sheet. */
  preview?: number;
}

const drawing = (file: string) => readFileSync(new URL(`./images/${file}`, import.meta.url), 'utf8');

/** A 96 x 96 drawing on a full square of its tile colours, shrunk into the mask's safe zone. */
function maskable(svg: string): string {
  const inner = svg.replace(/^<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    '<defs><linearGradient id="bleed" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#5B7A34"/><stop offset="1" stop-color="#386663"/></linearGradient></defs>' +
    '<rect width="96" height="96" fill="url(#bleed)"/>' +
    `<svg x="9.6" y="9.6" width="76.8" height="76.8" viewBox="0 0 96 96">${inner}</svg></svg>`
  );
}
const img = (path: string) => `assets/images/${path}`;
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const two = (n: number) => String(n).padStart(2, '0');

export const assets: Asset[] = [
  { out: img('sabilar.png'), svg: drawing('sabilar.svg'), scale: 3 },
  // The installed app's icons: the logo as drawn, and a full-bleed one whose logo sits in the central
  // 80 % that a launcher's mask keeps.
  { out: img('icons/icon_192.png'), svg: drawing('sabilar.svg'), scale: 2 },
  { out: img('icons/icon_512.png'), svg: drawing('sabilar.svg'), scale: 512 / 96 },
  { out: img('icons/icon_maskable_512.png'), svg: maskable(drawing('sabilar.svg')), scale: 512 / 96 },
  { out: img('user.png'), svg: drawing('user.svg'), scale: 3 },
  { out: img('google.png'), svg: drawing('google.svg'), scale: 3 },
  { out: img('play_store.png'), svg: drawing('play_store.svg'), scale: 4, preview: 2 },
  ...['dzikir', 'hadits', 'murottal', 'quran'].map((m) => ({
    out: img(`menu_${m}.png`),
    svg: drawing(`menu_${m}.svg`),
    scale: 3,
  })),
  ...['facebook', 'instagram', 'github', 'telegram', 'twitter'].map((s) => ({
    out: img(`${s}.png`),
    svg: drawing(`${s}.svg`),
    scale: 3,
    tint: s === 'github' ? 'brightness(0) invert(0.9)' : undefined,
  })),
  ...PRAYER_ICONS.map((name) => ({
    out: img(`shalat/ic_time_${name}.png`),
    svg: prayerIcon(name),
    scale: 3,
  })),
  {
    out: img('shalat/mosque_top.png'),
    svg: mosqueTop(),
    scale: 3,
    tint: 'brightness(0) opacity(0.2)',
    preview: 2,
  },
  {
    out: img('shalat/qibla_dial.png'),
    svg: qiblaDial(),
    scale: 3,
    tint: 'brightness(0) invert(0.9)',
    preview: 1.5,
  },
  { out: img('shalat/qibla_arrow.png'), svg: qiblaArrow(), scale: 3 },
  ...range(10).map((n) => ({ out: img(`number/time_filled_${n}.png`), svg: filledDigit(n), scale: 3 })),
  ...range(10).map((n) => ({ out: img(`number/time_outline_${n}.png`), svg: outlineDigit(n), scale: 3 })),
  { out: img('album.jpg'), svg: album(), scale: 3 },
  ...range(SHARE_BACKGROUND_COUNT).map((i) => ({
    out: img(`share/bg_${two(i + 1)}.jpg`),
    svg: shareBackground(i),
    scale: 3,
  })),
  ...CHANNELS.map((ch, i) => ({ out: img(`channels/${ch.file}.png`), svg: channelAvatar(i), scale: 3 })),
];
