import type { ComponentType } from 'react';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { isLazyPage } from './lazy_page';
import { Registry, type ClassKey } from '../base/registry';

/**
 * The app's one navigator: a stack of named routes.
 *
 * A route is opened by name with a string-keyed argument map; its binding registers the page's controller
 * (lazily, owned by that route), and everything the route owns leaves the registry when the route is removed.
 * `toNamed` resolves with the value the page was closed with (`back(result)`), or `undefined` when the page
 * went another way. The Android back button and the browser's back both come here (`handleBackButton`).
 */

export type Transition = 'default' | 'rightToLeft';
export type RouteArguments = Record<string, unknown>;

export interface Binding {
  dependencies(route: RouteEntry): void;
}

export interface RouteDefinition {
  name: string;
  page: ComponentType;
  binding?: Binding;
  transition?: Transition;
}

export type RouteChangeKind = 'push' | 'pop' | 'remove' | 'replace';

export interface RouteObserver {
  didChange(kind: RouteChangeKind, route: RouteEntry | undefined, previous: RouteEntry | undefined): void;
}

let nextRouteId = 1;

export class RouteEntry {
  readonly id = `route-${nextRouteId++}`;
  /** Set when the route leaves the stack. */
  closed = false;
  /** False while the page's code is still downloading; the route is drawn once it is there. */
  loaded = true;
  private _settle: ((result: unknown) => void) | undefined;
  readonly result: Promise<unknown>;

  constructor(
    readonly definition: RouteDefinition,
    readonly arguments_: RouteArguments,
  ) {
    this.result = new Promise((resolve) => (this._settle = resolve));
    makeObservable(this, { loaded: observable, markLoaded: action });
    const page = definition.page;
    if (isLazyPage(page) && !page.isLoaded()) {
      this.loaded = false;
      // On failure the route is drawn anyway: the page then shows its load error, with a retry.
      void page.preload().then(
        () => this.markLoaded(),
        () => this.markLoaded(),
      );
    }
  }

  markLoaded(): void {
    this.loaded = true;
  }

  get name(): string {
    return this.definition.name;
  }

  get arguments(): RouteArguments {
    return this.arguments_;
  }

  settle(result: unknown): void {
    this._settle?.(result);
    this._settle = undefined;
  }
}

/** Returns true when it handled the back action (an open dialog, a page that blocks back). */
export type BackInterceptor = () => boolean;

export class Navigator {
  stack: RouteEntry[] = [];
  /** Pages playing their leaving transition; drawn above the stack until it ends. */
  leaving: RouteEntry[] = [];

  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _observers = new Set<RouteObserver>();
  private readonly _backInterceptors: BackInterceptor[] = [];
  /** How long a leaving page stays drawn; 0 in tests. */
  leaveDurationMs = 280;

  constructor() {
    makeObservable<Navigator, '_finishLeaving'>(this, {
      stack: observableShallow,
      leaving: observableShallow,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      back: action,
      until: action,
      _finishLeaving: action,
    });
  }

  configure(routes: RouteDefinition[]): void {
    this._routes.clear();
    for (const route of routes) this._routes.set(route.name, route);
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the route on top, "" before the first one. */
  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  /** Opens a route on top; resolves with what it was closed with. */
  toNamed<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    const previous = this.current;
    const entry = this._open(this._definition(name), args);
    this.stack.push(entry);
    this._notify('push', entry, previous);
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the route on top. */
  offNamed<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    const definition = this._definition(name);
    const previous = this.stack.pop();
    // The old route goes first, so a route replaced by itself gets a controller of its own.
    if (previous) this._close(previous, undefined, true);
    const entry = this._open(definition, args);
    this.stack.push(entry);
    this._notify('replace', entry, previous);
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the whole stack: nothing is left behind the new route. */
  offAllNamed<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    const definition = this._definition(name);
    const previous = this.current;
    const removed = this.stack.splice(0, this.stack.length);
    // Old routes go first: a repeated replace-all with the same route (two expired-login answers in a row)
    // must not leave the new page without its controller.
    for (const old of removed.reverse()) this._close(old, undefined, old === previous);
    const entry = this._open(definition, args);
    this.stack.push(entry);
    this._notify('replace', entry, previous);
    return entry.result as Promise<T | undefined>;
  }

  /** Closes the route on top with an optional result. The last route never closes. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack.pop();
    if (!top) return;
    this._close(top, result, true);
    this._notify('pop', top, this.current);
  }

  /** Closes routes until the named one is on top (or only one is left). */
  until(name: string): void {
    while (this.stack.length > 1 && this.currentRoute !== name) {
      const top = this.stack.pop();
      if (!top) break;
      this._close(top, undefined, this.currentRoute === name);
      this._notify('remove', top, this.current);
    }
  }

  /** The system back action: interceptors first, then the stack. False when there was nothing to close. */
  handleBackButton(): boolean {
    for (let i = this._backInterceptors.length - 1; i >= 0; i -= 1) {
      if (this._backInterceptors[i]?.()) return true;
    }
    if (this.stack.length <= 1) return false;
    this.back();
    return true;
  }

  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this._backInterceptors.push(interceptor);
    return () => {
      const index = this._backInterceptors.lastIndexOf(interceptor);
      if (index >= 0) this._backInterceptors.splice(index, 1);
    };
  }

  addObserver(observer: RouteObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  /** Tests only. */
  resetForTests(): void {
    for (const entry of this.stack.splice(0)) this._close(entry, undefined, false);
    this.leaving.splice(0);
    this._observers.clear();
    this._backInterceptors.splice(0);
  }

  private _definition(name: string): RouteDefinition {
    const definition = this._routes.get(name);
    if (!definition) throw new Error(`unknown route "${name}"`);
    return definition;
  }

  private _open(definition: RouteDefinition, args: RouteArguments): RouteEntry {
    const entry = new RouteEntry(definition, args);
    definition.binding?.dependencies(entry);
    return entry;
  }

  private _close(entry: RouteEntry, result: unknown, animate: boolean): void {
    entry.closed = true;
    Registry.removeOwnedBy(entry.id);
    entry.settle(result);
    if (animate && this.leaveDurationMs > 0) {
      this.leaving.push(entry);
      setTimeout(() => this._finishLeaving(entry), this.leaveDurationMs);
    }
  }

  private _finishLeaving(entry: RouteEntry): void {
    const index = this.leaving.indexOf(entry);
    if (index >= 0) this.leaving.splice(index, 1);
  }

  private _notify(
    kind: RouteChangeKind,
    route: RouteEntry | undefined,
    previous: RouteEntry | undefined,
  ): void {
    for (const observer of this._observers) observer.didChange(kind, route, previous);
  }
}

export const Nav = new Navigator();

/** Registers a controller lazily, owned by the route being opened: the usual binding. */
export function lazyBinding<T>(key: ClassKey<T>, factory: (route: RouteEntry) => T): Binding {
  return {
    dependencies(route) {
      Registry.lazyPut(key, () => factory(route), { owner: route.id });
    },
  };
}
