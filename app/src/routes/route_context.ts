import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Registry, type ClassKey } from '../base/registry';
import type { RouteEntry } from './navigator';

/** The route a page is drawn for; pages and their parts read it instead of a global "current route". */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The controller's lifecycle hook for after the page's first paint. */
interface Readiness {
  markReady?(): void;
}

/** Runs the controller's `onReady` once, after the page's first paint. */
function useReady(controller: Readiness): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.markReady?.());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
}

/**
 * The page's controller, owned by its route (made by the route's binding the first time the page asks). It is
 * looked up once per page, so a page that is still drawing its leaving transition keeps the instance it had.
 */
export function useController<T extends object>(key: ClassKey<T>): T {
  const route = useRoute();
  const [controller] = useState(() => route.controller(key));
  useReady(controller);
  return controller;
}

/**
 * For pages that are not routes (the tabs of a shell): registers the controller when the page is first built,
 * owned by the enclosing route; an existing registration of the class stays in place and is used.
 */
export function useOwnController<T extends object>(key: ClassKey<T>, factory: () => T): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => Registry.putIfAbsent(key, factory, { owner: route?.id }));
  useReady(controller);
  return controller;
}

/**
 * For a page with a form: `wouldLose` says whether leaving now would lose what the person typed, picked or
 * drew; the person's back asks first while it does.
 */
export function useLeaveGuard(wouldLose: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(wouldLose);
  latest.current = wouldLose;
  useEffect(() => {
    if (!route) return;
    route.leaveGuard = () => latest.current();
    return () => {
      route.leaveGuard = undefined;
    };
  }, [route]);
}
