// The qibla compass: a dial in one colour (the app tints it with the text colour and turns it so its
// north mark points north) and a needle with the Kaaba at its tip, pointing up, turning about its centre.

import { rubElHizb } from './motifs.ts';

const f = (n: number) => +n.toFixed(2);
const at = (cx: number, cy: number, r: number, deg: number) => {
  const a = ((deg - 90) * Math.PI) / 180;
  return [f(cx + r * Math.cos(a)), f(cy + r * Math.sin(a))] as const;
};

// Cardinal points in Indonesian: Utara, Timur, Selatan, Barat.
const CARDINALS = ['U', 'T', 'S', 'B'];

export function qiblaDial(): string {
  const c = 150;
  const ink = '#1A1C16';
  const ticks: string[] = [];
  for (let deg = 0; deg < 360; deg += 5) {
    const major = deg % 30 === 0;
    const cardinal = deg % 90 === 0;
    const inner = cardinal ? 122 : major ? 127 : 132;
    const [x1, y1] = at(c, c, 139, deg);
    const [x2, y2] = at(c, c, inner, deg);
    const w = cardinal ? 3 : major ? 2.2 : 1.2;
    const o = cardinal || major ? 1 : 0.55;
    ticks.push(
      `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke-width="${w}" stroke-opacity="${o}" stroke-linecap="round"/>`,
    );
  }
  const degrees = [30, 60, 120, 150, 210, 240, 300, 330]
    .map(
      (deg) =>
        `<text x="${c}" y="${c - 110}" transform="rotate(${deg} ${c} ${c})" text-anchor="middle" dominant-baseline="central" font-size="11" font-weight="500" fill-opacity="0.7">${deg}</text>`,
    )
    .join('');
  const letters = CARDINALS.map(
    (l, i) =>
      `<text x="${c}" y="${c - 104}" transform="rotate(${i * 90} ${c} ${c})" text-anchor="middle" dominant-baseline="central" font-size="${i === 0 ? 24 : 20}" font-weight="${i === 0 ? 700 : 600}">${l}</text>`,
  ).join('');
  // fine rose of sixteen rays, kept faint so the needle stays the clearest thing at the centre
  const rays: string[] = [];
  for (let i = 0; i < 16; i++) {
    const deg = i * 22.5;
    const long = i % 2 === 0;
    const [tx, ty] = at(c, c, long ? 84 : 66, deg);
    const [lx, ly] = at(c, c, 10, deg - 11.25);
    const [rx, ry] = at(c, c, 10, deg + 11.25);
    rays.push(
      `<polygon points="${c},${c} ${lx},${ly} ${tx},${ty} ${rx},${ry}" fill-opacity="${long ? 0.16 : 0.09}"/>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<g fill="${ink}" stroke="${ink}" font-family="Poppins">` +
    `<circle cx="${c}" cy="${c}" r="146" fill="none" stroke-width="2.5"/>` +
    `<circle cx="${c}" cy="${c}" r="92" fill="none" stroke-width="1.2" stroke-opacity="0.35"/>` +
    `<g stroke="none">${rays.join('')}</g>` +
    `<polygon points="${rubElHizb(c, c, 90)}" fill="none" stroke-width="1.2" stroke-opacity="0.3" stroke-linejoin="round"/>` +
    `<polygon points="${rubElHizb(c, c, 90, -90 + 22.5)}" fill="none" stroke-width="1.2" stroke-opacity="0.3" stroke-linejoin="round"/>` +
    `<g fill="none">${ticks.join('')}</g>` +
    `<path d="M${c} 2 L${c + 9} 17 H${c - 9} Z" stroke="none"/>` +
    `<g stroke="none">${degrees}${letters}</g>` +
    `</g></svg>`
  );
}

export function qiblaArrow(): string {
  // A light rim keeps the needle and the Kaaba badge clear on dark and light surfaces alike.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <defs>
    <linearGradient id="north" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6E8F3F"/>
      <stop offset="1" stop-color="#3F7570"/>
    </linearGradient>
  </defs>
  <g stroke="#F9FAEF" stroke-width="2.4" stroke-linejoin="round">
    <path d="M100 48 L113 100 L100 152 L87 100 Z" fill="#F9FAEF"/>
  </g>
  <path d="M100 48 L113 100 H87 Z" fill="url(#north)"/>
  <path d="M100 48 L113 100 H100 Z" fill="#1F3701" fill-opacity="0.3"/>
  <path d="M87 100 H113 L100 152 Z" fill="#A0D0CB"/>
  <path d="M100 100 H113 L100 152 Z" fill="#386663" fill-opacity="0.3"/>
  <circle cx="100" cy="27" r="20" fill="#F3E7C4" stroke="#C9A24B" stroke-width="2.5"/>
  <path d="M88 21.5 L100 16.5 L112 21.5 L100 26.5 Z" fill="#5C6152"/>
  <path d="M88 21.5 L100 26.5 V41 L88 36 Z" fill="#1A1C16"/>
  <path d="M112 21.5 L100 26.5 V41 L112 36 Z" fill="#33362E"/>
  <path d="M88 25 L100 30 L112 25 V27.8 L100 32.8 L88 27.8 Z" fill="#C9A24B"/>
  <path d="M103.6 33.2 L107.4 31.6 V37.2 L103.6 38.8 Z" fill="#C9A24B"/>
  <circle cx="100" cy="100" r="11" fill="#F9FAEF" stroke="#4C662B" stroke-width="3.5"/>
  <circle cx="100" cy="100" r="3.6" fill="#C9A24B"/>
</svg>`;
}
