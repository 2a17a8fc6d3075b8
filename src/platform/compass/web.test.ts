import { describe, expect, it } from 'vitest';
import { CompassUnavailable } from './compass';
import { headingOf, WebCompass, type CompassHost } from './web';

describe('the heading of an orientation event', () => {
  it.each([
    ['north, upright', { alpha: 0, absolute: true }, 0, 0],
    ['turned 90° clockwise (alpha counts the other way)', { alpha: 270, absolute: true }, 0, 90],
    ['a screen turned to landscape', { alpha: 0, absolute: true }, 90, 90],
    ['Safari’s own compass heading', { alpha: 12, webkitCompassHeading: 200 }, 0, 200],
    ['a relative event, not tied to north', { alpha: 30, absolute: false }, 0, null],
    ['an event without alpha', { alpha: null, absolute: true }, 0, null],
  ])('%s', (_case, e, angle, heading) => {
    expect(headingOf(e, angle)).toBe(heading);
  });
});

function host() {
  const listeners = new Map<string, Set<(e: Event) => void>>();
  let timer: (() => void) | undefined;
  const h: CompassHost & { fire(type: string, e: object): void; elapse(): void; count(): number } = {
    addEventListener: (t, l) => void (listeners.get(t) ?? listeners.set(t, new Set()).get(t)!).add(l),
    removeEventListener: (t, l) => void listeners.get(t)?.delete(l),
    hasOrientation: () => true,
    screenAngle: () => 0,
    setTimer: (run) => (timer = run),
    clearTimer: () => (timer = undefined),
    fire: (t, e) => listeners.get(t)?.forEach((l) => l(e as Event)),
    elapse: () => timer?.(),
    count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
  return h;
}

describe('the web compass', () => {
  it('without a heading in time it is unavailable; stopping removes its listeners', () => {
    const h = host();
    const errors: Error[] = [];
    const stop = new WebCompass(h).watchHeading(
      () => undefined,
      (e) => errors.push(e),
    );
    h.fire('deviceorientation', { alpha: 40, absolute: false });
    h.elapse();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(CompassUnavailable);
    stop();
    expect(h.count()).toBe(0);
  });

  it('passes on the headings of absolute events', () => {
    const h = host();
    const headings: number[] = [];
    const errors: Error[] = [];
    new WebCompass(h).watchHeading(
      (d) => headings.push(d),
      (e) => errors.push(e),
    );
    h.fire('deviceorientationabsolute', { alpha: 350, absolute: true });
    h.elapse();
    expect([headings, errors]).toEqual([[10], []]);
  });
});
