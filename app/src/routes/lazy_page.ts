import type { ComponentType } from 'react';
import type { AnyPageBinding, PageBinding } from './navigator';

/** A route's page (or its binding) whose code is its own chunk. The navigator loads it before drawing the route. */
export interface LazyPage<A = unknown> {
  /** Never set: lets the route table check the binding's arguments against the route's. */
  readonly __arguments?: (args: A) => void;
  /** Starts (or joins) the download; resolves with the binding once the page can be drawn without waiting. */
  preload(): Promise<AnyPageBinding>;
  /** The binding, once its code is here. */
  loaded(): AnyPageBinding | undefined;
  /** After a failed download: the next `preload` downloads the page again. */
  retry(): void;
}

export function isLazyPage(page: unknown): page is LazyPage<never> {
  return typeof (page as Partial<LazyPage> | undefined)?.preload === 'function';
}

/** The binding a module export stands for: a binding as it is, a bare page component as a binding of its own. */
type BindingOf<E> = E extends PageBinding<infer A> ? A : unknown;

/**
 * A route's page loaded on demand: the module export `name` is either the page's binding (page, argument check,
 * controller) or a bare page component. The navigator calls `preload` when the route opens and draws the route
 * once the code is there, so the page appears whole, without a blank frame. `prefetch` starts the download at
 * once: for the page a fresh start lands on. Keeping the binding in the page's module keeps the controller's
 * code out of the first screen too.
 */
export function lazyPage<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: { prefetch?: boolean } = {},
): LazyPage<BindingOf<M[K]>> {
  let binding: AnyPageBinding | undefined;
  let pending: Promise<AnyPageBinding> | undefined;
  const fetchPage = (): Promise<AnyPageBinding> =>
    (pending ??= load().then(
      (module) => (binding = toBinding(module[name], name)),
      (error: unknown) => {
        // A failed download (offline, a new deployment) is tried again the next time it is asked for.
        pending = undefined;
        throw error;
      },
    ));
  if (options.prefetch) void fetchPage().catch(() => undefined);
  return {
    preload: fetchPage,
    loaded: () => binding,
    retry: () => {
      if (!binding) pending = undefined;
    },
  };
}

function toBinding(exported: unknown, name: string): AnyPageBinding {
  if (exported === undefined || exported === null) throw new Error(`the page module has no export "${name}"`);
  // A binding is a plain object with a page; anything else (a function, a memo or observer wrapper) is a page.
  if (typeof exported === 'object' && 'page' in exported && !('$$typeof' in exported)) {
    return exported as AnyPageBinding;
  }
  return { page: exported as ComponentType };
}
