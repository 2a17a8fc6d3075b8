// The mosque skyline laid across the home screen's top area. One colour with cut-out arches: the app
// tints it (black at 20 %), so only its shape counts.

const onion = (cx: number, base: number, half: number, top: number) => {
  const h = base - top;
  return (
    `M${cx - half} ${base} C${cx - half} ${base - h * 0.42} ${cx - half * 0.45} ${base - h * 0.62} ${cx} ${top} ` +
    `C${cx + half * 0.45} ${base - h * 0.62} ${cx + half} ${base - h * 0.42} ${cx + half} ${base} Z`
  );
};

const finial = (cx: number, top: number, len: number) =>
  `<rect x="${cx - 1.1}" y="${top - len}" width="2.2" height="${len + 2}" rx="1"/>` +
  `<circle cx="${cx}" cy="${top - len * 0.55}" r="2.3"/>`;

function minaret(cx: number, top: number, ground: number, w: number): string {
  const cap = top + 22;
  return (
    `<rect x="${cx - w / 2}" y="${cap}" width="${w}" height="${ground - cap}"/>` +
    `<path d="M${cx - w / 2 - 1.5} ${cap + 1} L${cx} ${top} L${cx + w / 2 + 1.5} ${cap + 1} Z"/>` +
    `<rect x="${cx - w / 2 - 4}" y="${cap + 14}" width="${w + 8}" height="4" rx="1.5"/>` +
    `<rect x="${cx - w / 2 - 3}" y="${cap + 48}" width="${w + 6}" height="3.5" rx="1.5"/>` +
    finial(cx, top, 8)
  );
}

// Pointed arch openings, cut out of the walls.
const arch = (cx: number, bottom: number, w: number, h: number) => {
  const r = w / 2;
  const spring = bottom - h + r * 1.1;
  return (
    `<path d="M${cx - r} ${bottom} V${spring} C${cx - r} ${spring - r * 0.7} ${cx - r * 0.3} ${spring - r} ${cx} ${spring - r * 1.35} ` +
    `C${cx + r * 0.3} ${spring - r} ${cx + r} ${spring - r * 0.7} ${cx + r} ${spring} V${bottom} Z"/>`
  );
};

/** The skyline as a group in a 360 × 180 box, filled with `fill`; `id` names its cut-out mask. */
export function mosqueSkyline(fill: string, id = 'cut'): string {
  const ground = 170;
  const body = [
    `<rect x="0" y="${ground - 4}" width="360" height="${184 - ground}"/>`, // runs off the bottom edge
    // low walls to the edges
    `<rect x="0" y="146" width="74" height="${ground - 146}"/>`,
    `<rect x="286" y="146" width="74" height="${ground - 146}"/>`,
    // side halls and their domes
    `<rect x="72" y="134" width="52" height="${ground - 134}"/>`,
    `<rect x="236" y="134" width="52" height="${ground - 134}"/>`,
    `<path d="${onion(98, 136, 19, 100)}"/>`,
    `<path d="${onion(262, 136, 19, 100)}"/>`,
    finial(98, 100, 10),
    finial(262, 100, 10),
    // prayer hall, drum and main dome
    `<rect x="118" y="116" width="124" height="${ground - 116}"/>`,
    `<rect x="138" y="106" width="84" height="14" rx="2"/>`,
    `<path d="${onion(180, 110, 46, 38)}"/>`,
    finial(180, 38, 16),
    // small domes over the walls
    `<path d="${onion(30, 148, 12, 126)}"/>`,
    `<path d="${onion(330, 148, 12, 126)}"/>`,
    // minarets
    minaret(56, 34, ground, 11),
    minaret(304, 34, ground, 11),
    minaret(128, 72, ground, 9),
    minaret(232, 72, ground, 9),
  ].join('');
  const cuts = [
    ...[144, 162, 180, 198, 216].map((x) => arch(x, 160, 10, 30)),
    arch(88, 162, 9, 20),
    arch(108, 162, 9, 20),
    arch(252, 162, 9, 20),
    arch(272, 162, 9, 20),
    ...[12, 30, 48].map((x) => arch(x, 163, 7, 12)),
    ...[312, 330, 348].map((x) => arch(x, 163, 7, 12)),
    arch(180, 118, 7, 9),
    arch(162, 118, 6, 8),
    arch(198, 118, 6, 8),
  ].join('');
  return (
    `<mask id="${id}"><rect width="360" height="180" fill="#fff"/><g fill="#000">${cuts}</g></mask>` +
    `<g fill="${fill}" mask="url(#${id})">${body}</g>`
  );
}

export function mosqueTop(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="180" viewBox="0 0 360 180">${mosqueSkyline('#1F3701')}</svg>`;
}
