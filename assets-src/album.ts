// The recitation cover: an open mushaf on its stand inside a gold rosette, on a deep teal ground with
// a faint star lattice. Composed about the centre, since the player crops it to a circle.

import { rosette, rubElHizb, starLatticePattern } from './motifs.ts';

export function album(): string {
  const c = 160;
  const waves = [112, 128, 144]
    .map(
      (r, i) =>
        `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="#EBD59A" stroke-opacity="${0.22 - i * 0.06}" stroke-width="1.5"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <defs>
    <radialGradient id="ground" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0" stop-color="#2E6461"/>
      <stop offset="0.6" stop-color="#1F4E4B"/>
      <stop offset="1" stop-color="#142B12"/>
    </radialGradient>
    ${starLatticePattern('lattice', 40, '#CDEDA3', 1, 0.1)}
    <linearGradient id="page" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFDF5"/>
      <stop offset="1" stop-color="#EFE3C2"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#EBD59A" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#EBD59A" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="320" height="320" fill="url(#ground)"/>
  <rect width="320" height="320" fill="url(#lattice)"/>
  ${waves}
  <circle cx="${c}" cy="${c}" r="100" fill="url(#glow)"/>
  <g opacity="0.75">${rosette(c, c, 96, 6, '#C9A24B', 1.5)}</g>
  <polygon points="${rubElHizb(c, c, 84)}" fill="#1F4E4B" stroke="#EBD59A" stroke-width="2" stroke-linejoin="round"/>
  <g transform="translate(${c - 80} ${c - 92.5}) scale(2.5)">
    <path d="M20 43 L46 56 M44 43 L18 56" stroke="#A27A45" stroke-width="3.2" stroke-linecap="round"/>
    <path d="M9 22 C16 19.5 25 20 32 24 C39 20 48 19.5 55 22 V44 C48 41.5 39 42 32 46 C25 42 16 41.5 9 44 Z" fill="#4C662B"/>
    <path d="M11 19 C18 16.5 26 17 32 21 V43 C26 39 18 38.5 11 41 Z" fill="url(#page)"/>
    <path d="M53 19 C46 16.5 38 17 32 21 V43 C38 39 46 38.5 53 41 Z" fill="url(#page)"/>
    <path d="M32 21 V43" stroke="#D9CFB2" stroke-width="0.5"/>
    <g fill="none" stroke="#AFC58E" stroke-width="0.8" stroke-linecap="round">
      <path d="M15 24.5 C19.5 23 24.5 23.2 28.5 25"/>
      <path d="M15 29 C19.5 27.5 24.5 27.7 28.5 29.5"/>
      <path d="M15 33.5 C19.5 32 24.5 32.2 28.5 34"/>
      <path d="M49 24.5 C44.5 23 39.5 23.2 35.5 25"/>
      <path d="M49 29 C44.5 27.5 39.5 27.7 35.5 29.5"/>
      <path d="M49 33.5 C44.5 32 39.5 32.2 35.5 34"/>
    </g>
  </g>
</svg>`;
}
