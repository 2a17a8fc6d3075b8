// The clock digits of the home screen: one centre-line skeleton per digit, drawn as a thick round
// stroke ("filled", the hours) or as the outline of that same stroke ("outline", the minutes), so the
// two sets match exactly. White on transparent: the app tints them.

const WIDTH = 100;
const HEIGHT = 150;
const STROKE = 22;
const LINE = 5.5; // outline thickness

// Circle as a path, so a digit is one list of path data.
const ring = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;

// Skeletons in a 100 × 150 box; every point stays at least STROKE / 2 inside it.
const SKELETONS: string[] = [
  'M50 16 C69 16 81 32 81 54 V96 C81 118 69 134 50 134 C31 134 19 118 19 96 V54 C19 32 31 16 50 16 Z',
  'M29 41 L55 16 V134',
  'M21 46 C21 27 34 16 50 16 C67 16 79 27 79 45 C79 59 72 68 60 80 L21 134 H81',
  'M22 31 C29 21 38 16 50 16 C66 16 78 26 78 42 C78 58 66 68 47 68 C68 68 81 80 81 100 C81 120 67 134 49 134 C36 134 26 128 19 117',
  'M64 134 V16 L17 98 H84',
  'M77 16 H31 L26 66 C33 61 41 58 51 58 C69 58 81 73 81 96 C81 119 67 134 49 134 C36 134 26 128 19 117',
  `M67 16 L22.5 82.7 ${ring(50, 101, 33)}`,
  'M19 16 H81 L39 134',
  `${ring(50, 45, 27)} ${ring(50, 103, 31)}`,
  `M33 134 L77.5 67.3 ${ring(50, 49, 33)}`,
];

const head = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="72" viewBox="0 0 ${WIDTH} ${HEIGHT}">`;
const strokeOf = (d: string, colour: string, width: number) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

export function filledDigit(n: number): string {
  return `${head}${strokeOf(SKELETONS[n], '#fff', STROKE)}</svg>`;
}

export function outlineDigit(n: number): string {
  const d = SKELETONS[n];
  return (
    `${head}<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${WIDTH}" height="${HEIGHT}">` +
    `${strokeOf(d, '#fff', STROKE)}${strokeOf(d, '#000', STROKE - 2 * LINE)}</mask>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fff" mask="url(#m)"/></svg>`
  );
}
