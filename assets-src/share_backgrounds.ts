// The fifteen backgrounds of the ayah share card. Eleven are light (the card's text starts black) and
// four are dark, for white text. Ornament stays near the edges or faint behind the middle, where the
// ayah sits.

import { mosqueSkyline } from './mosque.ts';
import { rosette, rubElHizb, starLatticePattern } from './motifs.ts';

const S = 360;
const f = (n: number) => +n.toFixed(2);

const linear = (id: string, stops: string[], x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map((c, i) => `<stop offset="${f(i / (stops.length - 1))}" stop-color="${c}"/>`).join('') +
  `</linearGradient>`;

const radial = (id: string, stops: string[], cy = 0.5) =>
  `<radialGradient id="${id}" cx="0.5" cy="${cy}" r="0.75">` +
  stops.map((c, i) => `<stop offset="${f(i / (stops.length - 1))}" stop-color="${c}"/>`).join('') +
  `</radialGradient>`;

/** A mask that keeps the edges and fades out towards the middle. */
const edgeFade = (id: string, keep = 0.35) =>
  `<radialGradient id="${id}-g" cx="0.5" cy="0.5" r="0.72"><stop offset="${keep}" stop-color="#000"/>` +
  `<stop offset="1" stop-color="#fff"/></radialGradient>` +
  `<mask id="${id}"><rect width="${S}" height="${S}" fill="url(#${id}-g)"/></mask>`;

/** Deterministic scatter, so every run draws the same picture. */
function scatter(count: number, seed: number): [number, number, number][] {
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, () => [next() * S, next() * S, next()]);
}

const archPath = (inset: number) => {
  const l = inset;
  const r = S - inset;
  const b = S - inset;
  return `M${l} ${b} V${130 + inset * 0.3} C${l} ${70 + inset * 0.6} ${110} ${38 + inset} 180 ${inset} C250 ${38 + inset} ${r} ${70 + inset * 0.6} ${r} ${130 + inset * 0.3} V${b} Z`;
};

const sparkle = (x: number, y: number, s: number, fill: string, o: number) =>
  `<path d="M${f(x)} ${f(y - s)} Q${f(x)} ${f(y)} ${f(x + s)} ${f(y)} Q${f(x)} ${f(y)} ${f(x)} ${f(y + s)} Q${f(x)} ${f(y)} ${f(x - s)} ${f(y)} Q${f(x)} ${f(y)} ${f(x)} ${f(y - s)} Z" fill="${fill}" fill-opacity="${o}"/>`;

function cornerRosettes(colour: string, opacity: number): string {
  const one = (x: number, y: number) =>
    `<g opacity="${opacity}">${rosette(x, y, 96, 6, colour, 1.6)}` +
    `<polygon points="${rubElHizb(x, y, 60)}" fill="none" stroke="${colour}" stroke-width="1.6" stroke-linejoin="round"/>` +
    `<circle cx="${x}" cy="${y}" r="118" fill="none" stroke="${colour}" stroke-width="1.2"/>` +
    `<circle cx="${x}" cy="${y}" r="126" fill="none" stroke="${colour}" stroke-width="0.8"/></g>`;
  return one(0, 0) + one(S, 0) + one(0, S) + one(S, S);
}

function starBorder(colour: string, opacity: number): string {
  const stars: string[] = [];
  for (let x = 24; x <= S - 24; x += 26) {
    for (const y of [22, S - 22]) stars.push(`<polygon points="${rubElHizb(x, y, 7)}"/>`);
  }
  for (let y = 50; y <= S - 50; y += 26) {
    for (const x of [22, S - 22]) stars.push(`<polygon points="${rubElHizb(x, y, 7)}"/>`);
  }
  return (
    `<g fill="${colour}" fill-opacity="${opacity}">${stars.join('')}</g>` +
    `<g fill="none" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="1.2">` +
    `<rect x="8" y="8" width="${S - 16}" height="${S - 16}" rx="4"/><rect x="36" y="36" width="${S - 72}" height="${S - 72}" rx="2"/></g>`
  );
}

function lanterns(colour: string, gold: string): string {
  const one = (x: number, drop: number, k: number) =>
    `<g transform="translate(${x} ${drop}) scale(${k})">` +
    `<line x1="0" y1="${-drop / k}" x2="0" y2="-6" stroke="${gold}" stroke-width="${1.2 / k}"/>` +
    `<path d="M-6 -6 H6 L9 2 H-9 Z" fill="${gold}"/>` +
    `<path d="M-9 2 H9 L12 16 L9 34 H-9 L-12 16 Z" fill="${colour}" fill-opacity="0.85"/>` +
    `<path d="M-4 8 C-4 5 0 4 0 2 C0 4 4 5 4 8 V28 H-4 Z" fill="#FFF6D8" fill-opacity="0.9"/>` +
    `<path d="M-9 34 H9 L5 40 H-5 Z" fill="${gold}"/><circle cx="0" cy="43" r="2" fill="${gold}"/></g>`;
  return one(56, 46, 1.1) + one(112, 24, 0.8) + one(248, 28, 0.85) + one(306, 52, 1.15);
}

interface Background {
  defs: string;
  art: string;
}

const BACKGROUNDS: Background[] = [
  // 1 mint lattice
  {
    defs:
      linear('g', ['#F2F9E7', '#D6EDBB']) + starLatticePattern('p', 48, '#4C662B', 1.3, 0.22) + edgeFade('m'),
    art: `<rect width="${S}" height="${S}" fill="url(#g)"/><rect width="${S}" height="${S}" fill="url(#p)" mask="url(#m)"/>`,
  },
  // 2 teal rosette
  {
    defs: radial('g', ['#F1FAF8', '#BCECE7']),
    art:
      `<rect width="${S}" height="${S}" fill="url(#g)"/>` +
      `<g opacity="0.16">${rosette(180, 180, 160, 8, '#386663', 1.6)}${rosette(180, 180, 110, 8, '#386663', 1.2)}</g>` +
      `<circle cx="180" cy="180" r="172" fill="none" stroke="#386663" stroke-opacity="0.2" stroke-width="1.5"/>`,
  },
  // 3 ivory arch
  {
    defs: linear('g', ['#FCF8EC', '#F1E6C8']),
    art:
      `<rect width="${S}" height="${S}" fill="url(#g)"/>` +
      `<path d="${archPath(20)}" fill="none" stroke="#C9A24B" stroke-width="2.5" stroke-opacity="0.75"/>` +
      `<path d="${archPath(30)}" fill="none" stroke="#C9A24B" stroke-width="1" stroke-opacity="0.6"/>` +
      `<polygon points="${rubElHizb(180, 58, 9)}" fill="#C9A24B" fill-opacity="0.7"/>`,
  },
  // 4 sage border
  {
    defs: linear('g', ['#F1F4E8', '#DCE7C8']),
    art: `<rect width="${S}" height="${S}" fill="url(#g)"/>${starBorder('#586249', 0.4)}`,
  },
  // 5 scattered stars on pale teal
  {
    defs: linear('g', ['#EDF8F6', '#D2EBE7'], 1, 1),
    art:
      `<rect width="${S}" height="${S}" fill="url(#g)"/>` +
      scatter(40, 7)
        .filter(([x, y]) => Math.hypot(x - 180, y - 180) > 120)
        .slice(0, 18)
        .map(([x, y, k]) =>
          k > 0.45
            ? `<polygon points="${rubElHizb(x, y, 9 + k * 14, -90 + k * 45)}" fill="none" stroke="#386663" stroke-opacity="${f(0.2 + k * 0.2)}" stroke-width="1.3" stroke-linejoin="round"/>`
            : `<polygon points="${rubElHizb(x, y, 3 + k * 8)}" fill="#386663" fill-opacity="0.22"/>`,
        )
        .join(''),
  },
  // 6 skyline at dawn
  {
    defs: linear('g', ['#FDF5E3', '#EEF5DF', '#DCEBC6']),
    art:
      `<rect width="${S}" height="${S}" fill="url(#g)"/>` +
      `<circle cx="180" cy="300" r="120" fill="#F6DCA6" fill-opacity="0.45"/>` +
      `<g transform="translate(0 182) scale(1 1)" opacity="0.3">${mosqueSkyline('#4C662B', 'sky6')}</g>`,
  },
  // 7 peach dawn with lattice above
  {
    defs:
      linear('g', ['#FBE6D3', '#FDF7EC']) +
      starLatticePattern('p', 40, '#B07A3E', 1.1, 0.3) +
      `<linearGradient id="mg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="0.4" stop-color="#000"/></linearGradient>` +
      `<mask id="m"><rect width="${S}" height="${S}" fill="url(#mg)"/></mask>`,
    art: `<rect width="${S}" height="${S}" fill="url(#g)"/><rect width="${S}" height="${S}" fill="url(#p)" mask="url(#m)"/>`,
  },
  // 8 white with corner rosettes
  {
    defs: linear('g', ['#FFFFFF', '#F3F6EA'], 1, 1),
    art: `<rect width="${S}" height="${S}" fill="url(#g)"/>${cornerRosettes('#4C662B', 0.32)}`,
  },
  // 9 stone interlace
  {
    defs: starLatticePattern('p', 30, '#44483D', 1, 0.14),
    art: `<rect width="${S}" height="${S}" fill="#EEEDE4"/><rect width="${S}" height="${S}" fill="url(#p)"/>`,
  },
  // 10 lanterns
  {
    defs: linear('g', ['#F4FAEC', '#E0F0CC']),
    art: `<rect width="${S}" height="${S}" fill="url(#g)"/>${lanterns('#4C662B', '#C9A24B')}`,
  },
  // 11 lattice window
  {
    defs:
      starLatticePattern('p', 36, '#386663', 1.2, 0.35) +
      `<clipPath id="win"><path d="${archPath(34)}"/></clipPath>` +
      radial('g', ['#FAFCF5', '#E4F1EE']),
    art:
      `<rect width="${S}" height="${S}" fill="#DCEEE9"/>` +
      `<rect width="${S}" height="${S}" fill="url(#p)"/>` +
      `<path d="${archPath(34)}" fill="url(#g)"/>` +
      `<path d="${archPath(34)}" fill="none" stroke="#386663" stroke-opacity="0.5" stroke-width="2"/>`,
  },
  // 12 emerald and gold (dark)
  {
    defs:
      radial('g', ['#3F5E20', '#1F3701']) +
      starLatticePattern('p', 48, '#EBD59A', 1.3, 0.42) +
      edgeFade('m', 0.3),
    art: `<rect width="${S}" height="${S}" fill="url(#g)"/><rect width="${S}" height="${S}" fill="url(#p)" mask="url(#m)"/>`,
  },
  // 13 night teal with crescent (dark)
  {
    defs:
      linear('g', ['#00201E', '#1F4E4B']) +
      `<mask id="moon"><circle cx="286" cy="74" r="30" fill="#fff"/><circle cx="274" cy="64" r="26" fill="#000"/></mask>`,
    art:
      `<rect width="${S}" height="${S}" fill="url(#g)"/>` +
      `<circle cx="286" cy="74" r="30" fill="#EBD59A" mask="url(#moon)"/>` +
      scatter(26, 3)
        .filter(([x, y]) => Math.hypot(x - 180, y - 190) > 110 && Math.hypot(x - 286, y - 74) > 44)
        .map(([x, y, k]) => sparkle(x, y, 1.5 + k * 3.5, '#FFFFFF', f(0.35 + k * 0.5)))
        .join(''),
  },
  // 14 night skyline (dark)
  {
    defs: linear('g', ['#0B1A26', '#1D3A45']),
    art:
      `<rect width="${S}" height="${S}" fill="url(#g)"/>` +
      scatter(40, 11)
        .filter(([, y]) => y < 200)
        .map(([x, y, k]) => sparkle(x, y, 1 + k * 2.6, '#FFFFFF', f(0.3 + k * 0.5)))
        .join('') +
      `<g transform="translate(0 182)" opacity="0.75">${mosqueSkyline('#07130F', 'sky14')}</g>`,
  },
  // 15 charcoal with gold arch (dark)
  {
    defs: radial('g', ['#33362E', '#1A1C16']),
    art:
      `<rect width="${S}" height="${S}" fill="url(#g)"/>` +
      `<path d="${archPath(20)}" fill="none" stroke="#C9A24B" stroke-width="2.5" stroke-opacity="0.85"/>` +
      `<path d="${archPath(30)}" fill="none" stroke="#C9A24B" stroke-width="1" stroke-opacity="0.6"/>` +
      `<polygon points="${rubElHizb(180, 58, 9)}" fill="#C9A24B" fill-opacity="0.85"/>`,
  },
];

export const SHARE_BACKGROUND_COUNT = BACKGROUNDS.length;

export function shareBackground(index: number): string {
  const { defs, art } = BACKGROUNDS[index];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}"><defs>${defs}</defs>${art}</svg>`;
}
