// Geometric building blocks shared by the generated drawings: star polygons and an eight-fold
// star-and-cross lattice, written as SVG text.

const f = (n: number) => +n.toFixed(2);

/** Points of a star polygon with `n` tips between radii `outer` and `inner`, first tip at `rotate` degrees. */
export function starPoints(
  cx: number,
  cy: number,
  n: number,
  outer: number,
  inner: number,
  rotate = -90,
): string {
  const pts: string[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotate + (i * 180) / n) * Math.PI) / 180;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/** The eight-pointed star of two overlapping squares (rub el hizb), circumradius `r`. */
export function rubElHizb(cx: number, cy: number, r: number, rotate = -90): string {
  const inner = (r * Math.cos(Math.PI / 4)) / Math.cos(Math.PI / 8);
  return starPoints(cx, cy, 8, r, inner, rotate);
}

/**
 * A square tile of the classic star-and-cross lattice: an eight-pointed star at the centre whose
 * points meet the neighbouring tiles' stars at the edge midpoints. Use inside a <pattern>.
 */
export function starLatticeTile(size: number, stroke: string, width: number, opacity = 1): string {
  const h = size / 2;
  const star = rubElHizb(h, h, h, -90);
  const corner = (x: number, y: number) => `<polygon points="${rubElHizb(x, y, h * 0.42, -90)}"/>`;
  return (
    `<g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-opacity="${opacity}" stroke-linejoin="round">` +
    `<polygon points="${star}"/>` +
    `<polygon points="${rubElHizb(h, h, h * 0.5, -90 + 22.5)}"/>` +
    corner(0, 0) +
    corner(size, 0) +
    corner(0, size) +
    corner(size, size) +
    `</g>`
  );
}

/** A <pattern> element of the star lattice with the given id. */
export function starLatticePattern(
  id: string,
  size: number,
  stroke: string,
  width: number,
  opacity = 1,
): string {
  return (
    `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse">` +
    starLatticeTile(size, stroke, width, opacity) +
    `</pattern>`
  );
}

/** A rosette of `n` squares turned evenly through a quarter turn about a centre, as strokes. */
export function rosette(cx: number, cy: number, r: number, n: number, stroke: string, width: number): string {
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i * 90) / n;
    const side = r * Math.SQRT2;
    parts.push(
      `<rect x="${f(cx - side / 2)}" y="${f(cy - side / 2)}" width="${f(side)}" height="${f(side)}" ` +
        `transform="rotate(${f(a)} ${cx} ${cy})"/>`,
    );
  }
  return `<g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round">${parts.join('')}</g>`;
}
