import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../../../../platform';
import { CompassUnavailable, type Compass } from '../../../../../platform/compass/compass';
import type { Geolocation, PermissionState, PositionFix } from '../../../../../platform/types';
import { QiblaController, qiblaBearing } from './qibla_controller';

describe('the qibla bearing', () => {
  // Known qibla directions: Jakarta from the screen's own example; London and New York as commonly
  // published (118.99° and 58.48° from true north).
  it.each([
    [-6.2, 106.816666, 295.156],
    [51.5074, -0.1278, 118.99],
    [40.7128, -74.006, 58.48],
  ])('from %f, %f is %f', (lat, lon, bearing) => {
    expect(qiblaBearing(lat, lon)).toBeCloseTo(bearing, bearing === 295.156 ? 3 : 1);
  });

  it('is written from 0 up to 360, never negative', () => {
    for (let lon = -180; lon < 180; lon += 7.5)
      for (let lat = -60; lat <= 60; lat += 15) {
        const b = qiblaBearing(lat, lon);
        expect(b >= 0 && b < 360).toBe(true);
      }
  });
});

/** A geolocation whose permission answers are scripted, one per check. */
function geolocation(checks: (PermissionState | Error)[], afterRequest?: PermissionState) {
  const g = {
    requests: 0,
    async checkPermission() {
      const next = checks.length > 1 ? checks.shift()! : checks[0];
      if (next instanceof Error) throw next;
      return next;
    },
    async requestPermission() {
      g.requests++;
      if (afterRequest) checks.splice(0, checks.length, afterRequest);
      return afterRequest ?? 'denied';
    },
    async getCurrentPosition(): Promise<PositionFix> {
      throw new Error('not used');
    },
  };
  return g satisfies Geolocation;
}

/** A compass under test control: headings and positions are pushed by the test. */
function compass(supported = true) {
  const c = {
    heading: undefined as ((h: number) => void) | undefined,
    headingFailed: undefined as ((e: Error) => void) | undefined,
    fix: undefined as ((p: PositionFix) => void) | undefined,
    watching: 0,
    async isSupported() {
      return supported;
    },
    watchHeading(h: (d: number) => void, failed: (e: Error) => void) {
      c.heading = h;
      c.headingFailed = failed;
      c.watching++;
      return () => void c.watching--;
    },
    watchPosition(f: (p: PositionFix) => void) {
      c.fix = f;
      c.watching++;
      return () => void c.watching--;
    },
  };
  return c satisfies Compass;
}

const settle = () => new Promise((ok) => setTimeout(ok, 0));

async function open(geo: ReturnType<typeof geolocation>, device = compass()) {
  installPlatform({ geolocation: geo, compass: device });
  const c = new QiblaController();
  c.onInit();
  await settle();
  await settle();
  return { c, device };
}

describe('the location check', () => {
  it.each([
    [
      'a service that is off',
      [new Error('Location services are not enabled')],
      undefined,
      false,
      'unableToDetermine',
      0,
    ],
    ['a permission refused once, refused again', ['denied'], 'denied', true, 'denied', 1],
    ['a permission refused once, then given', ['denied'], 'granted', true, 'whileInUse', 1],
    ['a permission refused for good', ['permanentlyDenied'], undefined, true, 'deniedForever', 0],
    ['a permission given', ['granted'], undefined, true, 'whileInUse', 0],
  ] as const)('%s', async (_case, checks, afterRequest, service, permission, requests) => {
    const geo = geolocation([...checks], afterRequest);
    const { c, device } = await open(geo);
    expect(c.status).toEqual({ serviceEnabled: service, permission });
    expect(geo.requests).toBe(requests);
    // The sensors run only while the compass may be shown.
    expect(device.watching).toBe(permission === 'whileInUse' ? 2 : 0);
  });
});

describe('the readings', () => {
  it('turn with the heading, keep the bearing, and stop when the screen closes', async () => {
    const { c, device } = await open(geolocation(['granted']));
    expect(c.reading).toBeNull();
    device.fix!({ latitude: -6.2, longitude: 106.816666, accuracy: 5 });
    // No heading yet: the bearing already, the dial north up until the compass answers.
    expect(c.reading).toMatchObject({ heading: 0 });
    expect(c.reading!.offset.toFixed(3)).toBe('295.156');
    expect(c.heading).toBeNull();
    device.heading!(10);
    expect(c.reading).toMatchObject({ heading: 10 });
    expect(c.reading!.offset.toFixed(3)).toBe('295.156');
    expect(c.reading!.arrow).toBeCloseTo(10 + 360 - 295.156, 3);
    device.heading!(100);
    expect(c.reading!.heading).toBe(100);
    expect(c.reading!.offset.toFixed(3)).toBe('295.156');
    c.onClose();
    expect(device.watching).toBe(0);
  });

  it('without a compass the bearing is still given, and the dial is marked as not turning', async () => {
    const { c, device } = await open(geolocation(['granted']));
    device.fix!({ latitude: -6.2, longitude: 106.816666, accuracy: 5 });
    device.headingFailed!(new CompassUnavailable());
    expect(c.compassMissing).toBe(true);
    expect(c.reading!.offset.toFixed(3)).toBe('295.156');
    expect(c.streamError).toBeNull();
  });

  it('a failing stream shows its error until "Refresh" starts the updates again', async () => {
    const { c, device } = await open(geolocation(['granted']));
    device.headingFailed!(new Error('Sensor rusak'));
    expect(c.streamError).toBe('Sensor rusak');
    c.restart();
    expect([c.streamError, device.watching]).toEqual([null, 2]);
  });

  it('a device that reports no orientation at all starts no heading updates', async () => {
    const { c, device } = await open(geolocation(['granted']), compass(false));
    expect([c.compassMissing, device.watching]).toEqual([true, 1]);
  });
});

describe('the saved place', () => {
  it('gives the bearing before any sensor or position answers, and gives way to the live position', async () => {
    const device = compass();
    installPlatform({ geolocation: geolocation(['granted']), compass: device });
    const c = new QiblaController(() => ({ latitude: -6.2, longitude: 106.816666, name: 'Jakarta' }));
    // Not even started: the saved place's bearing is there.
    expect(c.reading!.offset.toFixed(3)).toBe('295.156');
    expect(c.fromSaved?.name).toBe('Jakarta');
    c.onInit();
    await settle();
    await settle();
    device.fix!({ latitude: -5.1477, longitude: 119.4327, accuracy: 5 });
    expect(c.fromSaved).toBeNull();
    expect(c.reading!.offset.toFixed(3)).toBe(qiblaBearing(-5.1477, 119.4327).toFixed(3));
    c.onClose();
  });
});
