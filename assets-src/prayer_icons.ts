// The six prayer-time icons: a round window on the sky at that hour, with the same small mosque on
// the horizon in each, so the set reads as one family.

interface Sky {
  stops: [offset: number, colour: string][];
  land: string;
  body: string;
}

const sparkle = (x: number, y: number, s: number, opacity = 1) =>
  `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z" fill="#fff" fill-opacity="${opacity}"/>`;

const crescent = (id: string, cx: number, cy: number, r: number, dx: number, dy: number, colour: string) =>
  `<mask id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>` +
  `<circle cx="${cx + dx}" cy="${cy + dy}" r="${r * 0.86}" fill="#000"/></mask>` +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}" mask="url(#${id})"/>`;

const rays = (cx: number, cy: number, r1: number, r2: number, n: number, colour: string, width: number) => {
  const lines: string[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i * 2 * Math.PI) / n;
    const p = (r: number) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    lines.push(`M${p(r1)} L${p(r2)}`);
  }
  return `<path d="${lines.join(' ')}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
};

const mosque = (land: string) =>
  `<g fill="${land}">` +
  `<path d="M0 41.5 Q24 38.5 48 41.5 V48 H0 Z"/>` +
  `<rect x="15" y="35.5" width="18" height="6"/>` +
  `<path d="M17.2 36 C17.2 31 20.4 29.2 24 25.6 C27.6 29.2 30.8 31 30.8 36 Z"/>` +
  `<rect x="23.4" y="22.4" width="1.2" height="4"/><circle cx="24" cy="22.2" r="1"/>` +
  `<rect x="10" y="28" width="3" height="13"/><path d="M9.4 28.6 L11.5 23.6 L13.6 28.6 Z"/>` +
  `<rect x="35" y="28" width="3" height="13"/><path d="M34.4 28.6 L36.5 23.6 L38.6 28.6 Z"/>` +
  `</g>`;

const SKIES: Record<string, Sky> = {
  imsak: {
    stops: [
      [0, '#0D2433'],
      [0.7, '#1F4E4B'],
      [1, '#5E8F88'],
    ],
    land: '#0A1C1B',
    body:
      crescent('moon', 30, 15, 6.5, -2.6, -1.4, '#F3E7C4') +
      sparkle(14, 12, 1.8) +
      sparkle(20, 20, 1.1, 0.8) +
      sparkle(38, 26, 1.2, 0.7),
  },
  fajr: {
    stops: [
      [0, '#386663'],
      [0.55, '#A0D0CB'],
      [1, '#F6DCA6'],
    ],
    land: '#1F4E4B',
    body:
      `<circle cx="24" cy="41" r="19" fill="#FBE3A9" opacity="0.45"/><circle cx="24" cy="41" r="14" fill="#F6C260"/>` +
      sparkle(36, 11, 1.4, 0.8),
  },
  dhuhr: {
    stops: [
      [0, '#9FD6D0'],
      [1, '#E6F4D2'],
    ],
    land: '#4C662B',
    body: rays(24, 15, 8.2, 11, 10, '#F2B83A', 1.6) + `<circle cx="24" cy="15" r="6" fill="#F4BE3E"/>`,
  },
  asr: {
    stops: [
      [0, '#BFE3C9'],
      [1, '#F5E3B5'],
    ],
    land: '#4C662B',
    body: rays(32, 18, 7.6, 10.2, 10, '#EBA23A', 1.5) + `<circle cx="32" cy="18" r="5.6" fill="#EFA93A"/>`,
  },
  maghrib: {
    stops: [
      [0, '#386663'],
      [0.5, '#D98B6A'],
      [1, '#F6C07E'],
    ],
    land: '#2A3A2E',
    body: `<circle cx="33" cy="38" r="14" fill="#F7B77A" opacity="0.5"/><circle cx="33" cy="38" r="10" fill="#EE7F45"/>`,
  },
  isha: {
    stops: [
      [0, '#0B1A26'],
      [1, '#1D3A45'],
    ],
    land: '#07130F',
    body:
      crescent('moon', 18, 16, 7.5, 3, -1.8, '#EBD59A') +
      sparkle(33, 11, 1.8) +
      sparkle(38, 20, 1.1, 0.8) +
      sparkle(28, 24, 1, 0.7) +
      sparkle(10, 27, 1, 0.6),
  },
};

export const PRAYER_ICONS = Object.keys(SKIES);

export function prayerIcon(name: string): string {
  const sky = SKIES[name];
  const stops = sky.stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>` +
    `<clipPath id="window"><circle cx="24" cy="24" r="22"/></clipPath></defs>` +
    `<g clip-path="url(#window)"><rect width="48" height="48" fill="url(#sky)"/>${sky.body}${mosque(sky.land)}</g>` +
    `<circle cx="24" cy="24" r="22.6" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="1.2"/>` +
    `</svg>`
  );
}
