import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, topPage } from './support/app';

// Every landed screen, in light and dark, scanned by axe: no serious or critical violation. The
// same visit records any breach of the page's Content Security Policy. A screen that lands adds
// its row here: its path, the argument it opens with, and what shows once it is ready.
const SCREENS: { path: string; args?: unknown; ready?: (p: Page) => Promise<void> }[] = [
  { path: '/home' },
  { path: '/settings' },
  { path: '/doa' },
  { path: '/dzikir' },
  { path: '/hadits' },
  { path: '/shalat' },
  { path: '/shalat/qibla' },
  { path: '/quran' },
  { path: '/quran/surah', args: { nomor: 1, position: 0 } },
  { path: '/quran/juz', args: { nomor: 30, position: 0 } },
  { path: '/quran/halaman', args: 0 },
  { path: '/quran/tajwid' },
  { path: '/quran/asma' },
  { path: '/quran/khatam' },
  { path: '/quran/hafalan' },
  {
    path: '/quran/hafalan/sesi',
    args: { surah: 78, from: 1, to: 5 },
    ready: (p) => expect(topPage(p).locator('.hafalan-word.hidden').first()).toBeVisible(),
  },
  { path: '/murottal' },
  { path: '/info' },
  { path: '/finder' },
  { path: '/kajian' },
  { path: '/ibadah' },
  { path: '/ibadah/qadha' },
  { path: '/ibadah/kalender' },
];

async function watchPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { policyBreaches: string[] };
    w.policyBreaches = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.policyBreaches.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

for (const scheme of ['light', 'dark'] as const) {
  for (const { path, args, ready } of SCREENS) {
    test(`${path} in ${scheme}: no serious accessibility fault, no policy breach`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await watchPolicy(page);
      await openApp(page);
      if (path !== '/home') {
        await navigate(page, path, args);
        await expect(topPage(page)).toHaveCSS('opacity', '1');
        await expect(topPage(page).getByTestId('loading')).toHaveCount(0, { timeout: 20_000 });
      }
      await ready?.(page);
      // Notices and transitions settle: a notice caught sliding in is half transparent, which axe
      // reads as low contrast. Spinners run for ever and are not waited for.
      await page.waitForTimeout(700);
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      const { violations } = await new AxeBuilder({ page }).analyze();
      const grave = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      expect(grave).toEqual([]);
      expect(
        await page.evaluate(() => (window as unknown as { policyBreaches: string[] }).policyBreaches),
      ).toEqual([]);
      expect(await page.title()).toBe('Sabilar');
    });
  }
}

test('the three notices read clearly once they have slid in', async ({ page }) => {
  await openApp(page);
  const shown = page.locator('.notice', { hasText: 'Pesan uji' });
  // A notice stays 1 s once it has slid in: scan in that window, and again with fresh notices when
  // a slow machine let them start leaving.
  for (let attempt = 1; ; attempt++) {
    await page.evaluate(() => {
      const { notices } = (
        window as unknown as { __sabilar: { notices: { show: (k: string, m: string) => void } } }
      ).__sabilar;
      for (const kind of ['error', 'success', 'info']) notices.show(kind, 'Pesan uji');
    });
    await expect(shown).toHaveCount(3);
    await page.waitForFunction(() => document.getAnimations().length === 0, null, { polling: 'raf' });
    const { violations, passes } = await new AxeBuilder({ page })
      .include('.notice-host')
      .withRules(['color-contrast'])
      .analyze();
    const settled = (await page.locator('.notice.leaving').count()) === 0;
    if (settled || attempt === 3) {
      expect(settled).toBe(true);
      expect(violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
      // the scan did read the title and message of all three
      expect(passes[0]?.nodes.length).toBeGreaterThanOrEqual(6);
      return;
    }
    await expect(shown).toHaveCount(0, { timeout: 5000 });
  }
});

test('settings rows answer the keyboard: a switch flips and is stored, a list row opens its dialog', async ({
  page,
}) => {
  await openApp(page);
  await navigate(page, '/settings');
  const settings = topPage(page);
  const toggle = settings.getByRole('switch', { name: 'Tajwid' });
  await toggle.focus();
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sabilar.pref_tajwid'))).toBe('true');

  const method = settings.getByRole('button', { name: /^Metode/ });
  await method.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Metode' })).toBeVisible();
});
