import { afterEach, describe, expect, it } from 'vitest';
import { isNativeApp } from './native_app';

describe('isNativeApp', () => {
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it.each([
    ['no bridge (a browser)', undefined, false],
    ['a bridge that says web', { isNativePlatform: () => false }, false],
    ['the Android bridge', { isNativePlatform: () => true }, true],
    ['a bridge without the check', {}, false],
  ])('%s', (_what, bridge, native) => {
    if (bridge !== undefined) (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    expect(isNativeApp()).toBe(native);
  });
});
