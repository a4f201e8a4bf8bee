import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

/** A page whose code is its own chunk. The navigator loads it before drawing the route. */
export type LazyPage = (() => ReactElement) & {
  /** Starts (or joins) the download; resolves once the page can be drawn without waiting. */
  preload(): Promise<void>;
  isLoaded(): boolean;
  /** After a failed download: the next drawing downloads the page again. */
  retry(): void;
};

export function isLazyPage(page: ComponentType): page is LazyPage {
  return typeof (page as Partial<LazyPage>).preload === 'function';
}

/**
 * A route's page loaded on demand. The navigator calls `preload` when the route opens and draws the route once
 * the code is there, so the page appears whole, without a blank frame and without React's hold on revealing
 * suspended content. `prefetch` starts the download at once: for the page a fresh start lands on.
 */
export function lazyPage<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
  options: { prefetch?: boolean } = {},
): LazyPage {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchPage = (): Promise<ComponentType> =>
    (pending ??= load().then(
      (module) => (loaded = module[name] as ComponentType),
      (error: unknown) => {
        // A failed download (offline, a new deployment) is tried again the next time the route opens.
        pending = undefined;
        throw error;
      },
    ));
  // Only used when the page is drawn before its code has arrived (its download failed, or a test drew it).
  const suspending = () => lazy(async () => ({ default: await fetchPage() }));
  let Suspending = suspending();
  const Page = () => createElement(loaded ?? Suspending);
  if (options.prefetch) void fetchPage().catch(() => undefined);
  return Object.assign(Page, {
    preload: () => fetchPage().then(() => undefined),
    isLoaded: () => loaded !== undefined,
    retry: () => {
      // React keeps a lazy component's failure for good: the next drawing needs a fresh one to download again.
      if (!loaded) Suspending = suspending();
    },
  });
}
