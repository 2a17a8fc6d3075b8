import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { cloudClient, type CloudClient } from './support/cloud_client';

// The account on the local stack that the test server runs: the Authentication emulator and our
// rules-checking database server. A second client in the test reads what the page wrote.

let cloud: CloudClient;
test.beforeEach(async ({ baseURL }) => {
  cloud = await cloudClient(baseURL!);
});
test.afterEach(() => cloud.close());

const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text });
const unique = (who: string) => `${who}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@contoh.id`;

async function signIn(page: Page, email: string, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Informasi' }).click();
  const info = page.getByTestId('info');
  await expect(info.getByTestId('info-user-name')).toHaveText('Pengguna');
  await info.getByRole('button', { name: 'Masuk dengan Google' }).click();
  await page.getByLabel('Email').fill(email);
  if (name) await page.getByLabel('Nama').fill(name);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

test('sign in: the name on the about screen and in the top bar, the user record, remembered, then signed out', async ({
  page,
}) => {
  const email = unique('siti');
  await openApp(page);
  await signIn(page, email, 'Siti Aminah');
  await expect(notice(page, 'Halo, Siti Aminah')).toBeVisible();
  const info = page.getByTestId('info');
  await expect(info.getByTestId('info-user-name')).toHaveText('Siti Aminah');
  await expect(info.getByRole('button', { name: 'Keluar' })).toBeVisible();

  const uid = await cloud.signInAs(email);
  await expect
    .poll(() => cloud.readAsAdmin(`User/${uid}`))
    .toEqual({ email, picture: 'unknown', uid, username: 'Siti Aminah' });

  // A new start remembers the sign-in.
  await openApp(page);
  await expect(page.getByTestId('home').getByTestId('user-name')).toHaveText('Siti Aminah');

  await page.getByRole('button', { name: 'Informasi' }).click();
  await page.getByTestId('info').getByRole('button', { name: 'Keluar' }).click();
  await expect(notice(page, 'Selamat tinggal.')).toBeVisible();
  await expect(page.getByTestId('info').getByTestId('info-user-name')).toHaveText('Pengguna');
  await openApp(page);
  await expect(page.getByTestId('home').getByTestId('user-name')).toHaveText('Pengguna');
});

test('a user without a display name is "Pengguna" on screen and "unknown" in the record', async ({
  page,
}) => {
  const email = unique('anon');
  await openApp(page);
  await signIn(page, email, '');
  await expect(page.getByTestId('info').getByRole('button', { name: 'Keluar' })).toBeVisible();
  await expect(page.getByTestId('info').getByTestId('info-user-name')).toHaveText('Pengguna');
  const uid = await cloud.signInAs(email);
  await expect
    .poll(() => cloud.readAsAdmin(`User/${uid}`))
    .toEqual({ email, picture: 'unknown', uid, username: 'unknown' });
});

test('the about screen: the app panel opens with its five rows, the developer card is there', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Informasi' }).click();
  const info = page.getByTestId('info');
  await expect(info.getByTestId('info-app-rows')).toHaveCount(0);
  await info.getByRole('button', { name: /Sabilar/ }).click();
  await expect(info.getByTestId('info-app-rows').locator('.pref-title')).toHaveText([
    'Play Store',
    'Situs web',
    'Email',
    'Privasi',
    'Bagikan',
  ]);
  await expect(info.getByTestId('info-developer').locator('.info-social')).toHaveCount(5);
  // Offline or signed out, the picture is the packaged one.
  await expect(info.locator('.info-account-photo')).toHaveAttribute('src', /assets\/images\/user\.png$/);
});
