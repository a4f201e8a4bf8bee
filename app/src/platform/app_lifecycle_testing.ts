import type { AppLifecycleSource } from './app_lifecycle';

/** Tests only: an app state switched by the test (`set(false)`: the app went to the background). */
export function fakeLifecycle(): AppLifecycleSource & { set(foreground: boolean): void } {
  let foreground = true;
  const listeners = new Set<(foreground: boolean) => void>();
  return {
    isForeground: () => foreground,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      foreground = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}
