import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ARABIC_FONTS, arabicFontFamily, arabicLineHeight, ICON_FONT_FAMILY } from '../src/theme/fonts.ts';
import { Cleaner, loadKemenag } from '../content/kemenag.ts';
import { fontCodePoints } from './support/font_cmap.ts';

// The bundled fonts against the real Kemenag text: every character the Quran text uses must reach a
// glyph of a bundled face, never a system font or a box. Checked twice: in the font files' character
// maps through the @font-face rules of fonts.css, and in Chromium, which reports the fonts it drew with.

const root = fileURLToPath(new URL('..', import.meta.url));
const css = readFileSync(join(root, 'src/theme/fonts.css'), 'utf8');

interface Face {
  family: string;
  weight: string;
  file: string;
  ranges: [number, number][];
}

function parseFaces(text: string): Face[] {
  return [...text.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const prop = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
    const ranges = prop('unicode-range')
      .split(',')
      .filter((r) => r.trim())
      .map((r) => {
        const [a, b] = r.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(a, 16), parseInt(b ?? a, 16)] as [number, number];
      });
    return {
      family: prop('font-family').replace(/['"]/g, ''),
      weight: prop('font-weight'),
      file: /url\('([^']+)'\)/.exec(body)![1],
      ranges: ranges.length ? ranges : [[0, 0x10ffff]],
    };
  });
}

const faces = parseFaces(css);
const glyphs = new Map<string, Set<number>>();
const glyphsOf = (file: string) => {
  if (!glyphs.has(file)) glyphs.set(file, fontCodePoints(join(root, 'node_modules', file)));
  return glyphs.get(file)!;
};
const familiesOf = (cssList: string) =>
  cssList
    .split(',')
    .map((f) => f.trim().replace(/['"]/g, ''))
    .filter((f) => faces.some((face) => face.family === f));

/** The first family of the list whose regular face draws `cp`, as the browser picks glyph by glyph. */
function drawnBy(families: string[], cp: number): string | undefined {
  return families.find((family) =>
    faces.some(
      (f) =>
        f.family === family &&
        (f.weight === '400' || f.weight.includes(' ')) &&
        f.ranges.some(([a, b]) => cp >= a && cp <= b) &&
        glyphsOf(f.file).has(cp),
    ),
  );
}

// The Kemenag text of quran-pack, and a handful of ayahs that between them use every character of it.
const surahs = Array.from({ length: 114 }, (_, i) => {
  const file = join(root, `node_modules/quran-pack/dist/surah/source/${i + 1}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as { arabics: Record<string, string> };
});
const arab = (surah: number, ayah: number) => surahs[surah - 1].arabics[ayah];
const SAMPLE: [number, number][] = [
  [1, 7], [78, 32], [96, 16], [26, 6], [91, 11], [37, 83], [92, 21], [84, 14], [56, 9], [75, 27],
  [53, 51], [26, 123], [79, 24], [53, 62], [77, 50], [75, 40], [52, 37], [12, 11], [11, 41],
]; // prettier-ignore
// U+06E1, the alternative sukun, is one of the marks the tajwid colouring knows; Kemenag writes none.
const ALT_SUKUN = 'قُلۡ هُوَ';

const codePoints = (text: string) => new Set([...text].map((c) => c.codePointAt(0)!));

// The Ministry's transliteration as the app shows it, and a few ayahs that between them use every one
// of its characters (picked greedily, the ayah adding most unseen characters first).
const cleaner = new Cleaner();
const latins = Object.entries(loadKemenag().transliteration).map(([where, t]) =>
  cleaner.clean('latin', where, t),
);
const latinChars = new Set(latins.flatMap((t) => [...codePoints(t)]));
const LATIN_SAMPLE: string[] = [];
for (const seen = new Set<number>(); seen.size < latinChars.size;) {
  const unseen = (t: string) => [...codePoints(t)].filter((c) => !seen.has(c)).length;
  const best = latins.reduce((a, b) => (unseen(b) > unseen(a) ? b : a));
  LATIN_SAMPLE.push(best);
  codePoints(best).forEach((c) => seen.add(c));
}
// Each sample ayah in every weight the screens use.
const LATIN_LINES = LATIN_SAMPLE.flatMap((t) => [400, 500, 600, 700].map((w) => [w, t] as const));
const kemenag = new Set<number>();
for (const s of surahs)
  for (const t of Object.values(s.arabics)) codePoints(t).forEach((c) => kemenag.add(c));

// The Kemenag text sets many pause and section marks after a space; each such run must attach to the
// space, not stand on a dotted circle.
const marksAfterSpace = new Set<string>();
for (const s of surahs)
  for (const t of Object.values(s.arabics))
    for (const [, m] of t.matchAll(/ (\p{M}+)/gu)) marksAfterSpace.add(m);

const digits = (zero: number) => Array.from({ length: 10 }, (_, i) => zero + i);
// What each font choice appends after an ayah (its ayah-number style).
const NUMBER_MARKS: number[][] = [
  digits(0x660),
  [0xfd3f, 0xfd3e, ...digits(0x660)],
  [0xfd3f, 0xfd3e, ...digits(0x6f0)],
  [],
];
const ayahMark = (style: number, n: number) => {
  const d = (zero: number) => [...String(n)].map((c) => String.fromCodePoint(zero + Number(c))).join('');
  return [d(0x660), '\uFD3F' + d(0x660) + '\uFD3E', '\uFD3F' + d(0x6f0) + '\uFD3E', ''][style];
};
// The fonts Chromium should report drawing each family's text with.
const EXPECTED_FACES = [
  ['Scheherazade New'],
  ['Amiri Quran', 'Scheherazade New'],
  ['Noto Naskh Arabic'],
  ['Harmattan'],
];

// Every Line Awesome code point written in the app's sources.
function iconCodePoints(): number[] {
  const found = new Set<number>();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (['.ts', '.tsx'].includes(extname(p)))
        for (const [m] of readFileSync(p, 'utf8').matchAll(/0x[fF][0-8][0-9a-fA-F]{2}\b/g))
          found.add(parseInt(m, 16));
    }
  };
  walk(join(root, 'src'));
  return [...found].sort();
}
const SCREEN_ICONS = [
  0xf00d, 0xf164, 0xf0f3, 0xf060, 0xf058, 0xf111, 0xf0a7, 0xf0a6, 0xf041, 0xf013, 0xf0d7, 0xf66b,
];

test.describe('character maps through fonts.css', () => {
  test('the four Arabic families draw every character of the Kemenag text', () => {
    expect(ARABIC_FONTS.map((f) => f.family)).toEqual(['Lpmq', 'MeQuran', 'Noor', 'Qalam']);
    const marks = [0x06e4, 0x06e1, 0x06d9, 0x06da, 0x08d6, 0x06d5];
    for (const m of marks.filter((m) => m !== 0x06e1)) expect(kemenag.has(m)).toBe(true);
    for (let style = 0; style < 4; style++) {
      const families = familiesOf(arabicFontFamily(style));
      expect(families[0]).toBe(ARABIC_FONTS[style].family);
      const needed = new Set([...kemenag, 0x06e1, ...NUMBER_MARKS[style]]);
      const byFamily = new Map<string | undefined, number[]>();
      for (const cp of needed) {
        const family = drawnBy(families, cp);
        byFamily.set(family, [...(byFamily.get(family) ?? []), cp]);
      }
      const report = Object.fromEntries([...byFamily].map(([f, cps]) => [f ?? 'NONE', cps.length]));
      expect(byFamily.get(undefined), `${families[0]}: ${JSON.stringify(report)}`).toBeUndefined();
      if (style === 1) {
        // Amiri Quran lacks these three; the per-glyph fallback draws them.
        expect(byFamily.get('Lpmq')?.sort()).toEqual([0x06d4, 0x06d5, 0x08d6]);
      } else expect([...byFamily.keys()]).toEqual([families[0]]);
    }
  });

  test('Poppins, with its fallback for dotted letters, draws every character of the transliteration', () => {
    // The letters Poppins itself lacks, which the transliteration uses throughout.
    for (const c of 'ḍḥṣṭẓṡ‘') expect(latinChars.has(c.codePointAt(0)!)).toBe(true);
    const missing = [...latinChars].filter((cp) => !drawnBy(['Poppins'], cp));
    expect(missing.map((cp) => cp.toString(16))).toEqual([]);
  });

  test('every icon code point of the screens is in the icon font', () => {
    const families = familiesOf(ICON_FONT_FAMILY);
    expect(families).toEqual(['Awesome Line Icons', 'Awesome Line Icons Brands']);
    const used = [...new Set([...SCREEN_ICONS, ...iconCodePoints()])];
    const missing = used.filter((cp) => !drawnBy(families, cp)).map((cp) => cp.toString(16));
    expect(missing).toEqual([]);
    // The screens' own icons all come from the solid face.
    expect(SCREEN_ICONS.filter((cp) => drawnBy(families, cp) !== 'Awesome Line Icons')).toEqual([]);
  });

  test('the Arabic line heights follow the font choice', () => {
    expect([0, 1, 2, 3].map(arabicLineHeight)).toEqual([2.0, 1.8, 1.5, 1.8]);
    expect([-1, 4].map(arabicFontFamily)).toEqual([arabicFontFamily(0), arabicFontFamily(0)]);
  });
});

// A page with fonts.css whose bundled files are served straight from node_modules.
async function openFontPage(page: Page) {
  const served = css.replace(/url\('([^']+)'\)/g, "url('/m/$1')");
  const block = (style: number) =>
    `<p id="arabic-${style}" dir="rtl" lang="ar" style="font-family:${arabicFontFamily(style)};` +
    `line-height:${arabicLineHeight(style)};font-size:26px">` +
    [...SAMPLE.map(([s, a]) => `${arab(s, a)} ${ayahMark(style, a)}`), ALT_SUKUN].join('<br>') +
    `</p>`;
  const html =
    `<!doctype html><html><head><meta charset="utf-8"><style>${served}` +
    `body{margin:12px;background:#F9FAEF;color:#1A1C16}h2{font:600 14px Poppins;margin:8px 0 0}` +
    `</style></head><body>` +
    ARABIC_FONTS.map((f, i) => `<h2>${f.family}</h2>${block(i)}`).join('') +
    `<p id="poppins" style="font-family:Poppins;font-size:16px">` +
    [400, 500, 600, 700]
      .map((w) => `<span style="font-weight:${w}">Poppins ${w}: Jadwal Sholat 04:35</span>`)
      .join('<br>') +
    `</p><p id="latin" style="font-family:Poppins;font-size:16px">` +
    LATIN_LINES.map(([w, t]) => `<span style="font-weight:${w}">${t}</span>`).join('<br>') +
    `</p><p id="icons" style="font-family:${ICON_FONT_FAMILY};font-weight:900;font-size:32px;letter-spacing:12px">` +
    SCREEN_ICONS.map((cp) => `&#x${cp.toString(16)};`).join('') +
    `</p></body></html>`;
  await page.route('http://fonts.test/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: html });
    if (path.startsWith('/m/'))
      return route.fulfill({
        contentType: 'font/woff2',
        body: readFileSync(join(root, 'node_modules', path.slice(3))),
      });
    return route.fulfill({ status: 404 });
  });
  await page.goto('http://fonts.test/');
  await page.evaluate(() => document.fonts.ready);
}

async function platformFonts(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root: doc } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

test('Chromium draws the Kemenag text, Poppins and the icons with the bundled fonts only', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 720, height: 800 });
  await openFontPage(page);
  // The picture first, so a failing run still leaves it to look at.
  await page.screenshot({ path: info.outputPath('fonts.png'), fullPage: true });
  await info.attach('fonts', { path: info.outputPath('fonts.png'), contentType: 'image/png' });
  const failed = await page.evaluate(() => {
    const errors: string[] = [];
    document.fonts.forEach((f) => f.status === 'error' && errors.push(f.family));
    return errors;
  });
  expect(failed).toEqual([]);
  for (let style = 0; style < 4; style++) {
    const id = `#arabic-${style}`;
    const text = await page.locator(id).innerText();
    const faces = await page.evaluate(
      async ([family, t]) => (await document.fonts.load(`26px ${family}`, t)).map((f) => f.status),
      [arabicFontFamily(style), text] as const,
    );
    expect(faces.length, `${ARABIC_FONTS[style].family} has faces for the text`).toBeGreaterThan(0);
    expect(faces.every((s) => s === 'loaded')).toBe(true);
    const used = await platformFonts(page, id);
    expect(
      used.filter((f) => !f.isCustomFont),
      `${id} drew with a system font`,
    ).toEqual([]);
    expect(used.map((f) => f.familyName).sort()).toEqual(EXPECTED_FACES[style]);
  }
  // A dotted circle under a lone mark widens its run; a mark that attaches to the space adds nothing.
  const widened = await page.evaluate(
    ({ families, marks }) =>
      families.flatMap((family) => {
        const width = (text: string) => {
          const span = document.createElement('span');
          span.style.font = `26px ${family}`;
          span.style.whiteSpace = 'pre';
          span.textContent = text;
          document.body.append(span);
          const w = span.getBoundingClientRect().width;
          span.remove();
          return w;
        };
        const base = width('\u0628 ');
        return marks.filter((m) => width(`\u0628 ${m}`) - base > 0.5).map((m) => `${family}: ${m}`);
      }),
    { families: [0, 1, 2, 3].map(arabicFontFamily), marks: [...marksAfterSpace] },
  );
  expect(widened).toEqual([]);
  for (let n = 1; n <= 4; n++) {
    const poppins = await platformFonts(page, `#poppins span:nth-of-type(${n})`);
    expect(poppins).toHaveLength(1);
    expect(poppins[0].isCustomFont).toBe(true);
    expect(poppins[0].familyName).toMatch(/^Poppins\b/);
  }
  expect(
    await page.evaluate(() => [400, 500, 600, 700].every((w) => document.fonts.check(`${w} 16px Poppins`))),
  ).toBe(true);
  // The transliteration: Poppins, and Lexend for the dotted letters, never a system font.
  await page.locator('#latin').screenshot({ path: info.outputPath('latin.png') });
  const latin = await platformFonts(page, '#latin');
  expect(latin.filter((f) => !f.isCustomFont)).toEqual([]);
  expect([...new Set(latin.map((f) => f.familyName.split(' ')[0]))].sort()).toEqual(['Lexend', 'Poppins']);
  for (let n = 1; n <= LATIN_LINES.length; n++) {
    const span = await platformFonts(page, `#latin span:nth-of-type(${n})`);
    expect(
      span.filter((f) => !f.isCustomFont),
      LATIN_LINES[n - 1].join(' '),
    ).toEqual([]);
  }
  const icons = await platformFonts(page, '#icons');
  expect(icons).toHaveLength(1);
  expect(icons[0].isCustomFont).toBe(true);
  expect(icons[0].glyphCount).toBeGreaterThanOrEqual(SCREEN_ICONS.length);
});
