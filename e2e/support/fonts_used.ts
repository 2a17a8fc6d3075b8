import type { Page } from '@playwright/test';

/**
 * The fonts Chromium drew the text under `selector` with that are not bundled web fonts (a system
 * fallback), as "family: text" for each element whose own text used one.
 */
export async function systemFontsUnder(page: Page, selector: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: `${selector}, ${selector} *`,
    });
    const found: string[] = [];
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
      const ownText = (node.children ?? [])
        .filter((c) => c.nodeType === 3)
        .map((c) => c.nodeValue ?? '')
        .join('')
        .trim();
      if (!ownText) continue;
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const f of fonts) if (!f.isCustomFont) found.push(`${f.familyName}: ${ownText.slice(0, 40)}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}
