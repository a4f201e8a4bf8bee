/*
 * Checks that foreground changes come from page visibility in a browser and from Capacitor's app
 * state on a device. `isNativePlatform` is mocked before `AppLifecycle` is first used in a test,
 * because that first use picks the source and keeps it. Changes are then driven by `setVisibility`
 * or `native.fire`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { AppLifecycle, onAppForeground } from './app_lifecycle';

/** The native app state, fired by the test. */
const native = vi.hoisted(() => ({
  fire: undefined as ((state: { isActive: boolean }) => void) | undefined,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: (state: { isActive: boolean }) => void) => {
      native.fire = listener;
      return { remove: async () => undefined };
    },
  },
}));

afterEach(() => {
  // Drops the kept source, so the next test chooses again under its own platform mock.
  AppLifecycle.setSource(undefined);
  vi.restoreAllMocks();
});

function setVisibility(state: 'visible' | 'hidden'): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the app in the foreground', () => {
  it('in a browser follows the page’s visibility', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const changes: boolean[] = [];
    const stop = AppLifecycle.onChange((foreground) => changes.push(foreground));
    const back = vi.fn();
    const stopBack = onAppForeground(back);
    setVisibility('hidden');
    expect(AppLifecycle.isForeground()).toBe(false);
    setVisibility('visible');
    stop();
    stopBack();
    // Both listeners are stopped by now, so this third change must not add another `false`.
    setVisibility('hidden');
    expect(changes).toEqual([false, true]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('on a device follows the app state, once per change, whatever the page’s visibility says', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const changes: boolean[] = [];
    AppLifecycle.onChange((foreground) => changes.push(foreground));
    await Promise.resolve();
    setVisibility('hidden');
    expect(AppLifecycle.isForeground()).toBe(true);
    native.fire?.({ isActive: false });
    // Dropped, because the stored state is already inactive: three events give two changes.
    native.fire?.({ isActive: false });
    expect(AppLifecycle.isForeground()).toBe(false);
    native.fire?.({ isActive: true });
    expect(changes).toEqual([false, true]);
  });
});
