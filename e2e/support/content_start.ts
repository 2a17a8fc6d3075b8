// Watching the start-up of the content database: the launch screen's states and the archive requests.
import type { Page } from '@playwright/test';

/** Records every state the launch screen's progress bar and status line pass through, from the next load on. */
export async function recordLaunchScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    Object.assign(window, { __launchLog: log });
    new MutationObserver(() => {
      const text = document.getElementById('launch-status')?.textContent ?? '';
      const fill = document.querySelector<HTMLElement>('#launch-progress > div')?.style.width ?? '';
      const state = `${fill} ${text}`.trim();
      if (state && log.at(-1) !== state) log.push(state);
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/** The states recorded so far, as "<bar width> <status>". */
export const launchLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launchLog: string[] }).__launchLog);

/** Counts the page's requests for the packaged content archive. */
export function countArchiveRequests(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().endsWith('/assets/database/alquran.zip')) seen.count++;
  });
  return seen;
}
