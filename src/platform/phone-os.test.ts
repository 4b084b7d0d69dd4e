/** @vitest-environment jsdom */
import { describe, expect, it } from 'vitest';
import { phoneOs } from './phone-os';

/**
 * Imitates the injected global with just the two calls that phoneOs makes.
 */
const bridge = (platform: string, native: boolean) => ({
  Capacitor: { getPlatform: () => platform, isNativePlatform: () => native },
});

// The rows cover both conditions: 'web' stops at isNativePlatform, while 'electron' passes it and
// is turned away by its name.
describe('the phone the app runs on', () => {
  it.each([
    ['no Capacitor global', {}, undefined],
    ['a global without the platform calls', { Capacitor: {} }, undefined],
    ["Capacitor's web runtime", bridge('web', false), undefined],
    ["Android's native bridge", bridge('android', true), 'android'],
    ["iOS's native bridge", bridge('ios', true), 'ios'],
    ['a native platform the app is not built for', bridge('electron', true), undefined],
  ])('is read from %s', (_, scope, expected) => {
    expect(phoneOs(scope)).toBe(expected);
  });

  it("is none in a browser, before and after Capacitor's module has loaded", async () => {
    expect(phoneOs()).toBeUndefined();
    // Loading the module sets a Capacitor global in the browser, so the second check shows that
    // its mere presence does not count as a phone.
    const { Capacitor } = await import('@capacitor/core');
    expect(Capacitor.getPlatform()).toBe('web');
    expect(phoneOs()).toBeUndefined();
  });
});
