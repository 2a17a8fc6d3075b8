// YouTube's search answer writes titles and descriptions HTML-escaped ("&amp;", "&quot;", "&#39;").
// Decoded here into plain text, which views then show as text, never as markup.

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function fromCodePoint(n: number, raw: string): string {
  // Out-of-range numbers, surrogates and NUL stay as written rather than turning into garbage.
  if (!Number.isFinite(n) || n <= 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return raw;
  return String.fromCodePoint(n);
}

/** Plain text of an HTML-escaped string; an entity it does not know stays as written. */
export function decodeEntities(s: string): string {
  if (!s.includes('&')) return s;
  return s.replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]+);/g, (raw, body: string) => {
    if (body[0] !== '#') return Object.hasOwn(NAMED, body) ? NAMED[body] : raw;
    const hex = body[1] === 'x' || body[1] === 'X';
    return fromCodePoint(parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10), raw);
  });
}
