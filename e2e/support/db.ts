import type { Page } from '@playwright/test';

type Db = {
  select(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  run(sql: string, params?: unknown[]): Promise<unknown>;
};

/** Runs one query on the app's own open content database (the test hook of start-up's first phase). */
export async function dbSelect<T = Record<string, string>>(
  page: Page,
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  await page.waitForFunction(() => '__sabilarDb' in window, null, { timeout: 20_000 });
  return page.evaluate(([s, p]) => (window as unknown as { __sabilarDb: Db }).__sabilarDb.select(s, p), [
    sql,
    params,
  ] as const) as Promise<T[]>;
}

/** Runs one writing statement on the app's open content database. */
export async function dbRun(page: Page, sql: string, params: unknown[] = []): Promise<void> {
  await page.waitForFunction(() => '__sabilarDb' in window, null, { timeout: 20_000 });
  await page.evaluate(([s, p]) => (window as unknown as { __sabilarDb: Db }).__sabilarDb.run(s, p), [
    sql,
    params,
  ] as const);
}

/** Presets a stored preference (`localStorage['sabilar.' + key]`) before the app starts. */
export async function presetPref(page: Page, key: string, value: unknown): Promise<void> {
  await page.addInitScript(([k, v]) => localStorage.setItem('sabilar.' + k, JSON.stringify(v)), [
    key,
    value,
  ] as const);
}

/** Titles in code-unit order, as the store sorts them. */
export const byCodeUnits = (list: string[]) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** Runs of tabs, line feeds and carriage returns as one blank, as the screens show content texts. */
export const folded = (text: string) => text.replace(/[\t\n\r]+/g, ' ');
