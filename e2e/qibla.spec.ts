import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, presetLocation, topPage } from './support/app';

// The qibla compass with scripted orientation events (a desktop has no compass) and a set position.

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: -6.2, longitude: 106.816666, accuracy: 5 },
});

test.beforeEach(async ({ page }) => {
  // Counts the sensor listeners and position watches the page holds, to see that leaving stops them.
  await page.addInitScript(() => {
    const held = { orientation: 0, watches: 0 };
    (window as unknown as { __held: typeof held }).__held = held;
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    const isOrientation = (t: string) => t === 'deviceorientation' || t === 'deviceorientationabsolute';
    window.addEventListener = ((t: string, l: EventListener, o?: unknown) => {
      if (isOrientation(t)) held.orientation++;
      add(t, l, o as AddEventListenerOptions);
    }) as typeof window.addEventListener;
    window.removeEventListener = ((t: string, l: EventListener, o?: unknown) => {
      if (isOrientation(t)) held.orientation--;
      remove(t, l, o as EventListenerOptions);
    }) as typeof window.removeEventListener;
    const geo = navigator.geolocation;
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    geo.watchPosition = (...args) => {
      held.watches++;
      return watch(...args);
    };
    geo.clearWatch = (id) => {
      held.watches--;
      clear(id);
    };
  });
});

const held = (page: Page) =>
  page.evaluate(() => (window as unknown as { __held: { orientation: number; watches: number } }).__held);

/** A compass reading as Chrome sends it: alpha counter-clockwise from north. */
const turnTo = (page: Page, heading: number) =>
  page.evaluate((h) => {
    window.dispatchEvent(
      new DeviceOrientationEvent('deviceorientationabsolute', { alpha: (360 - h) % 360, absolute: true }),
    );
  }, heading);

const rotation = (page: Page, testId: string) =>
  topPage(page)
    .getByTestId(testId)
    .evaluate((el) => (el as HTMLElement).style.transform);

async function openQibla(page: Page) {
  await openApp(page);
  await navigate(page, '/shalat/qibla');
  await expect(topPage(page).getByTestId('qibla')).toBeVisible();
}

test('the bearing, the dial turned by -heading, and a 90° turn; leaving stops the sensors', async ({
  page,
}) => {
  await openQibla(page);
  await expect.poll(() => held(page)).toEqual({ orientation: 2, watches: 1 });
  await turnTo(page, 0);
  // Jakarta: 295° from true north, never a negative bearing, with the Kaaba drawn on the dial there.
  await expect(topPage(page).getByTestId('qibla-offset')).toHaveText('295°');
  await expect(topPage(page)).toContainText('Arah kiblat dari utara sejati');
  await expect(topPage(page).locator('.base-page-title')).toHaveText('Kiblat');
  expect(await rotation(page, 'qibla-dial')).toBe('rotate(0deg)');
  expect(await rotation(page, 'qibla-kaaba')).toBe('rotate(295.156deg)');
  const bearing = Number(await topPage(page).getByTestId('qibla-kaaba').getAttribute('data-bearing'));
  expect(Math.abs(bearing - 295)).toBeLessThanOrEqual(1);
  expect(await rotation(page, 'qibla-arrow')).toMatch(/^rotate\(-64\.84\d*deg\)$/);
  // The mark sits on the dial's rim toward the west-north-west: left of and above the centre, once the
  // dial's turn has eased to its end.
  const markAngle = async () => {
    const dial = (await topPage(page).getByTestId('qibla-dial').boundingBox())!;
    const kaaba = (await topPage(page).locator('.compass-kaaba-mark').boundingBox())!;
    const [dx, dy] = [
      kaaba.x + kaaba.width / 2 - (dial.x + dial.width / 2),
      kaaba.y + kaaba.height / 2 - (dial.y + dial.height / 2),
    ];
    return (Math.atan2(dx, -dy) * 180) / Math.PI + 360;
  };
  await expect.poll(markAngle).toBeCloseTo(295.156, 0);

  await turnTo(page, 90);
  await expect.poll(() => rotation(page, 'qibla-dial')).toBe('rotate(-90deg)');
  expect(await rotation(page, 'qibla-arrow')).toMatch(/^rotate\(-154\.84\d*deg\)$/);
  await expect(topPage(page).getByTestId('qibla-offset')).toHaveText('295°');
  await expect(topPage(page).getByTestId('no-compass')).toHaveCount(0);

  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => held(page)).toEqual({ orientation: 0, watches: 0 });
});

test('without compass events the screen says so and still writes the bearing', async ({ page }) => {
  await openQibla(page);
  await expect(topPage(page).getByTestId('no-compass')).toHaveText(
    'Kompas tidak tersedia di perangkat ini.',
    {
      timeout: 10_000,
    },
  );
  await expect(topPage(page).getByTestId('qibla-offset')).toHaveText('295°');
  await expect(topPage(page).getByTestId('qibla-arrow')).toHaveCount(0);
  expect(await rotation(page, 'qibla-kaaba')).toBe('rotate(295.156deg)');
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('a message with "Muat ulang" instead of the compass', async ({ page }) => {
    await openQibla(page);
    const message = topPage(page).getByTestId('qibla-message');
    await expect(message).toContainText(/^(Berikan akses lokasi|Berikan akses lokasi di pengaturan\.)/);
    await expect(message.getByRole('button', { name: 'Muat ulang' })).toBeVisible();
    await expect(topPage(page).getByTestId('compass')).toHaveCount(0);
    await expect(topPage(page).getByTestId('set-place')).toContainText(
      'Atur lokasi untuk melihat arah kiblat',
    );
  });

  test("with a saved place the bearing is the saved place's, and says so", async ({ page }) => {
    await presetLocation(page, -5.1486, 119.4319, 'Kota Makassar, Sulawesi Selatan');
    await openQibla(page);
    await expect(topPage(page).getByTestId('qibla-from-saved')).toContainText('Kota Makassar');
    // Makassar: about 292° from true north.
    await expect(topPage(page).getByTestId('qibla-offset')).toHaveText(/^29[12]°$/);
    await expect(topPage(page).getByTestId('set-place')).toHaveCount(0);
  });
});
