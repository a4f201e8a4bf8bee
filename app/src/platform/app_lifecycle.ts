import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Whether the app is in the foreground, and its changes. On a device Capacitor's app state (the WebView keeps
 * running for a moment after the app went to the background, so the document's visibility alone is late); in a
 * browser the page's visibility (a hidden tab, a minimised window, a locked phone).
 */
export interface AppLifecycleSource {
  isForeground(): boolean;
  /** Calls `listener` with every change; the returned function stops listening. */
  onChange(listener: (foreground: boolean) => void): () => void;
}

class DocumentLifecycle implements AppLifecycleSource {
  isForeground(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  }

  onChange(listener: (foreground: boolean) => void): () => void {
    const onVisibility = () => listener(this.isForeground());
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}

class NativeLifecycle implements AppLifecycleSource {
  private _active = true;
  private readonly _listeners = new Set<(foreground: boolean) => void>();
  private _subscribed = false;

  isForeground(): boolean {
    return this._active;
  }

  onChange(listener: (foreground: boolean) => void): () => void {
    this._subscribe();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _subscribe(): void {
    if (this._subscribed) return;
    this._subscribed = true;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive === this._active) return;
      this._active = isActive;
      for (const listener of [...this._listeners]) listener(isActive);
    }).catch((error: unknown) => console.debug('app state listener unavailable', error));
  }
}

let source: AppLifecycleSource | undefined;

export const AppLifecycle = {
  get source(): AppLifecycleSource {
    source ??= Capacitor.isNativePlatform() ? new NativeLifecycle() : new DocumentLifecycle();
    return source;
  },
  /** Lets a test put its own source in place. */
  setSource(next: AppLifecycleSource | undefined): void {
    source = next;
  },
  isForeground(): boolean {
    return AppLifecycle.source.isForeground();
  },
  onChange(listener: (foreground: boolean) => void): () => void {
    return AppLifecycle.source.onChange(listener);
  },
};

/** Calls `listener` each time the app comes back to the foreground; the returned function stops listening. */
export function onAppForeground(listener: () => void): () => void {
  return AppLifecycle.onChange((foreground) => {
    if (foreground) listener();
  });
}
