import { expect, type Page } from '@playwright/test';

/** Opens the app fresh and waits for the home route. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
  await expect(page.getByTestId('home').first()).toBeVisible();
}

/** Runs a route push through the app's own navigation, as a tap would. */
export async function navigate(page: Page, path: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([p, a]) => {
      void (
        window as unknown as { __sabilar: { Nav: { to: (p: string, a?: unknown) => Promise<unknown> } } }
      ).__sabilar.Nav.to(p as string, a);
    },
    [path, args] as const,
  );
}

/** The top page of the Ionic stack (pages below stay mounted but hidden). */
export const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
