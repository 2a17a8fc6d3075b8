// Renders the drawings of assets-src/ to the packaged PNG and JPEG images under public/assets/images/.
// Run with `npm run assets`; the images are committed, so neither the app nor CI needs this.
//   --only <text>     render only the assets whose path contains <text>
//   --sheet <file>    also write a contact sheet of the results (on light, dark and gradient grounds)

import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { assets, type Asset } from '../assets-src/manifest.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public');
const jpegQuality = 84;

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// The drawings use Poppins for their few words; it is embedded so the result never depends on the
// machine's fonts.
function fontFaces(): string {
  return [400, 500, 600, 700]
    .map((w) => {
      const file = join(root, `node_modules/@fontsource/poppins/files/poppins-latin-${w}-normal.woff2`);
      const data = readFileSync(file).toString('base64');
      return `@font-face{font-family:'Poppins';font-weight:${w};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
    })
    .join('\n');
}

function svgSize(svg: string, out: string): { width: number; height: number } {
  const head = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(head)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(head)?.[1]);
  if (!width || !height) throw new Error(`${out}: the <svg> needs width and height`);
  return { width, height };
}

async function render(page: Page, asset: Asset, faces: string): Promise<Buffer> {
  const { width, height } = svgSize(asset.svg, asset.out);
  await page.setViewportSize({ width: Math.ceil(width) + 16, height: Math.ceil(height) + 16 });
  await page.setContent(
    `<!doctype html><html><head><style>${faces}\nhtml,body{margin:0;background:transparent}` +
      `svg{display:block}</style></head><body>${asset.svg}</body></html>`,
  );
  await page.evaluate(async () => {
    await Promise.all([400, 500, 600, 700].map((w) => document.fonts.load(`${w} 16px Poppins`)));
    await document.fonts.ready;
  });
  const jpeg = asset.out.endsWith('.jpg');
  return page.locator('body > svg').screenshot({
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? jpegQuality : undefined,
    omitBackground: !jpeg,
  });
}

async function contactSheet(browser: Browser, done: Asset[], file: string) {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  const cell = (a: Asset) => {
    const { width, height } = svgSize(a.svg, a.out);
    const k = Math.min(2.5, 160 / Math.max(width, height)) * (a.preview ?? 1);
    const img = `<img src="data:image/${a.out.endsWith('.jpg') ? 'jpeg' : 'png'};base64,${readFileSync(join(outDir, a.out)).toString('base64')}" style="width:${width * k}px;height:${height * k}px;${a.tint ? `filter:${a.tint}` : ''}">`;
    return `<figure>${['light', 'dark', 'grad'].map((g) => `<div class="${g}">${img}</div>`).join('')}<figcaption>${a.out.replace('assets/images/', '')}</figcaption></figure>`;
  };
  await page.setContent(
    `<!doctype html><style>body{margin:8px;font:10px sans-serif;display:flex;flex-wrap:wrap;gap:6px}` +
      `figure{margin:0;display:grid;grid-template-columns:repeat(3,auto);gap:2px;align-content:start}figure div{padding:4px;display:flex;align-items:center;justify-content:center}` +
      `.light{background:#F9FAEF}.dark{background:#12140E}.grad{background:linear-gradient(135deg,#4C662B,#386663)}` +
      `figcaption{grid-column:1/4}</style>${done.map(cell).join('')}`,
  );
  await page.screenshot({ path: file, fullPage: true });
  await page.close();
}

async function main() {
  const only = arg('--only');
  const sheet = arg('--sheet');
  const chosen = assets.filter((a) => !only || only.split(',').some((o) => a.out.includes(o)));
  const faces = fontFaces();
  // Software raster in sRGB, so a run gives the same pixels each time.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--force-color-profile=srgb', '--font-render-hinting=none', '--disable-lcd-text'],
  });
  try {
    const pages = new Map<number, Page>();
    for (const asset of chosen) {
      let page = pages.get(asset.scale);
      if (!page) {
        page = await browser.newPage({ deviceScaleFactor: asset.scale });
        pages.set(asset.scale, page);
      }
      const bytes = await render(page, asset, faces);
      const target = join(outDir, asset.out);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, bytes);
    }
    if (sheet) await contactSheet(browser, chosen, sheet);
  } finally {
    await browser.close();
  }
  let total = 0;
  for (const a of assets) {
    try {
      total += statSync(join(outDir, a.out)).size;
    } catch {
      // not rendered yet
    }
  }
  console.log(
    `${chosen.length} images written; all ${assets.length} images take ${(total / 1024).toFixed(0)} KiB`,
  );
}

await main();
