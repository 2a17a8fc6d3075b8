import { domToBlob } from 'modern-screenshot';

export const PIXEL_RATIO = 3;

/** Every face the card uses, as a `document.fonts.load` query with the text drawn in it. */
function facesOf(card: HTMLElement): Map<string, string> {
  const faces = new Map<string, string>();
  for (const el of [card, ...card.querySelectorAll<HTMLElement>('*')]) {
    const text = [...el.childNodes].map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : '')).join('');
    if (!text.trim()) continue;
    const s = getComputedStyle(el);
    const query = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    faces.set(query, (faces.get(query) ?? '') + text);
  }
  return faces;
}

/**
 * Renders the card at three times its size as PNG, once its fonts and pictures are in: an image
 * must never go out without its background or in a stand-in font.
 */
export async function captureCard(card: HTMLElement): Promise<Uint8Array> {
  await Promise.all([...facesOf(card)].map(([query, text]) => document.fonts.load(query, text)));
  await document.fonts.ready;
  await Promise.all(
    [...card.querySelectorAll('img')].map(async (img) => {
      if (!img.complete || img.naturalWidth === 0) await img.decode();
    }),
  );
  const blob = await domToBlob(card, { scale: PIXEL_RATIO, type: 'image/png', timeout: 30_000 });
  return new Uint8Array(await blob.arrayBuffer());
}
