import type { ComponentType } from 'react';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { isLazyPage, type LazyPage } from './lazy_page';
import { Registry, type ClassKey } from '../base/registry';

/**
 * The app's one navigator: a stack of named routes.
 *
 * A route is opened by name with its arguments; the names, their argument types and the types of what each
 * route is closed with are one map (`RouteTypes`, declared by the app next to its route table), so a wrong
 * name or argument is a compile error. A route owns its page's controller: made when the page first asks for
 * it, closed when the route leaves the stack. `toNamed` resolves with the value the page was closed with
 * (`back(result)`), or `undefined` when the page went another way. The Android back button and the browser's
 * back both come here (`handleBackButton`).
 */

export type Transition = 'default' | 'rightToLeft';
/** Arguments as they travel: a string-keyed map. A route's binding turns them into its own typed arguments. */
export type RouteArguments = Record<string, unknown>;

/**
 * Every route's argument and result types, by name. Empty here: the app adds its routes by declaration merging
 * (`declare module './routes/navigator' { interface RouteTypes { … } }`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTypes {}

/** One route's types: what it is opened with and what it is closed with. */
export interface RouteSignature<A = undefined, R = undefined> {
  args: A;
  result: R;
}

export type RouteNameOf<M> = keyof M & string;
export type ArgsOf<M, N extends keyof M> = M[N] extends { args: infer A } ? A : undefined;
export type ResultOf<M, N extends keyof M> = M[N] extends { result: infer R } ? R : undefined;
/** The arguments parameter: optional when the route takes none or only optional ones. */
type ArgsParam<M, N extends keyof M> =
  undefined extends ArgsOf<M, N>
    ? [args?: ArgsOf<M, N>]
    : Record<string, never> extends ArgsOf<M, N>
      ? [args?: ArgsOf<M, N>]
      : [args: ArgsOf<M, N>];

export type RouteName = RouteNameOf<RouteTypes>;
export type AppArgs<N extends RouteName> = ArgsOf<RouteTypes, N>;
export type AppResult<N extends RouteName> = ResultOf<RouteTypes, N>;

/** A route opened with arguments that do not fit it (from outside the code: a link, a test). */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

/** What a route draws: the page, how its arguments are checked, and the controller the route owns. */
export interface PageBinding<A = unknown> {
  page: ComponentType;
  /** Turns the raw map into the page's arguments; throws (a `RouteArgumentError`) when they do not fit. */
  args?(raw: RouteArguments): A;
  /** Makes the page's controller the first time the page asks for it; it is closed when the route goes. */
  controller?(route: RouteEntry<A>): object;
}

/** A binding checked against the route's declared arguments. */
export function routeBinding<N extends RouteName>(
  _name: N,
  binding: PageBinding<AppArgs<N>>,
): PageBinding<AppArgs<N>> {
  return binding;
}

/** A binding of any route, as the route table holds it (each one was checked against its route's types). */
export interface AnyPageBinding {
  page: ComponentType;
  args?: (raw: RouteArguments) => unknown;
  controller?: (route: never) => object;
}

export interface RouteDefinition {
  name: string;
  /** The page, its binding, or either of them loaded on demand (`lazyPage`). */
  page: ComponentType | AnyPageBinding | LazyPage<never>;
  transition?: Transition;
}

export type RouteChangeKind = 'push' | 'pop' | 'remove' | 'replace';

export interface RouteObserver {
  didChange(kind: RouteChangeKind, route: RouteEntry | undefined, previous: RouteEntry | undefined): void;
}

let nextRouteId = 1;

function isBinding(page: RouteDefinition['page']): page is AnyPageBinding {
  return typeof page === 'object' && 'page' in page && !('$$typeof' in page);
}

export class RouteEntry<A = unknown> {
  readonly id = `route-${nextRouteId++}`;
  /** Set when the route leaves the stack. */
  closed = false;
  /** False while the page's code is still downloading; the route is drawn once it is there. */
  loaded = true;
  /** The download of the page's code failed; the route shows it with a retry. */
  loadError: unknown = undefined;
  /** The arguments did not fit the route; the route shows a clear error instead of its page. */
  argumentError: Error | undefined = undefined;
  /**
   * Set by a page with a form: whether leaving now would lose what the person typed, picked or drew. The
   * person's back (`requestBack`) asks first when it says so; a page that closes itself (`back`) never does.
   */
  leaveGuard: (() => boolean) | undefined = undefined;
  private _binding: PageBinding<A> | undefined;
  private _arguments: A | undefined;
  private _controller: object | undefined;
  private _ownsController = false;
  private _settle: ((result: unknown) => void) | undefined;
  readonly result: Promise<unknown>;

  constructor(
    readonly definition: RouteDefinition,
    /** The arguments as they were passed. */
    readonly rawArguments: RouteArguments,
  ) {
    this.result = new Promise((resolve) => (this._settle = resolve));
    makeObservable<
      RouteEntry<A>,
      '_binding' | '_bind' | '_failLoad' | '_arguments' | '_controller' | '_ownsController' | '_settle'
    >(this, {
      loaded: observable,
      _binding: observableRef,
      loadError: observableRef,
      argumentError: observableRef,
      _bind: action,
      _failLoad: action,
      reload: action,
      _arguments: false,
      _controller: false,
      _ownsController: false,
      _settle: false,
      closed: false,
      leaveGuard: false,
    });
    const page = definition.page;
    if (isLazyPage(page)) {
      const ready = page.loaded();
      if (ready) this._bind(ready as unknown as PageBinding<A>);
      else this._download(page);
    } else {
      this._bind(isBinding(page) ? (page as unknown as PageBinding<A>) : { page: page as ComponentType });
    }
  }

  get name(): string {
    return this.definition.name;
  }

  /** The page to draw, once its code is here. */
  get page(): ComponentType | undefined {
    return this._binding?.page;
  }

  /** The route's arguments as its binding checked them (the raw map when it checks none). */
  get arguments(): A {
    if (this.argumentError) throw this.argumentError;
    return this._arguments as A;
  }

  /** Whether the page has asked for its controller yet. */
  get hasController(): boolean {
    return this._controller !== undefined;
  }

  /**
   * Whether the page can still be drawn once closed, for its leaving transition: a page that needs a
   * controller and never made one was never drawn (replaced before its first paint, or before its code
   * arrived), and a closed route makes none.
   */
  get canDrawClosed(): boolean {
    return this._controller !== undefined || (this._binding !== undefined && !this._binding.controller);
  }

  /**
   * The page's controller, made on first call by the binding and owned by this route; `key` says what the page
   * expects. It is listed in the registry while the route is open, so other pages can find it.
   */
  controller<T>(key: ClassKey<T>): T {
    if (this._controller === undefined) {
      const make = this._binding?.controller;
      if (!make) throw new Error(`route "${this.name}" has no controller`);
      if (this.closed) throw new Error(`route "${this.name}" is closed`);
      const made = make.call(this._binding, this);
      // A process-wide instance handed to the route (the customer shell's) stays the registry's, not the route's.
      this._ownsController = !Registry.holds(made);
      this._controller = made;
      if (this._ownsController) {
        Registry.attach(made.constructor as ClassKey<unknown>, made, this.id);
        (made as { onInit?(): void }).onInit?.();
      }
    }
    if (!(this._controller instanceof key)) {
      throw new Error(`route "${this.name}" has a ${this._controller.constructor.name}, not a ${key.name}`);
    }
    return this._controller;
  }

  /** After a failed download: tries again. */
  reload(): void {
    const page = this.definition.page;
    if (!isLazyPage(page) || this._binding) return;
    page.retry();
    this.loadError = undefined;
    this._download(page);
  }

  settle(result: unknown): void {
    this._settle?.(result);
    this._settle = undefined;
  }

  private _download(page: LazyPage<never>): void {
    this.loaded = false;
    void page.preload().then(
      (binding) => this._bind(binding as unknown as PageBinding<A>),
      (error: unknown) => this._failLoad(error),
    );
  }

  private _bind(binding: PageBinding<A>): void {
    this._binding = binding;
    try {
      this._arguments = binding.args ? binding.args(this.rawArguments) : (this.rawArguments as A);
    } catch (error) {
      console.error(`route "${this.name}" opened with arguments that do not fit`, error);
      this.argumentError = error instanceof Error ? error : new RouteArgumentError(String(error));
    }
    this.loaded = true;
  }

  private _failLoad(error: unknown): void {
    console.error(`route "${this.name}" could not load its page`, error);
    this.loadError = error;
    this.loaded = true;
  }
}

/** Returns true when it handled the back action (an open dialog, a page that blocks back). */
export type BackInterceptor = () => boolean;

/** What the stack view needs of a navigator, whatever its route map. */
export interface RouteStack {
  readonly stack: RouteEntry[];
  readonly leaving: RouteEntry[];
  readonly leaveDurationMs: number;
  readonly settleMs: number;
  back(result?: unknown): void;
}

/**
 * The navigator of a route map `M` (the app's `RouteTypes`; tests use maps of their own). Names, arguments and
 * results are checked by the compiler against the map.
 */
export class Navigator<M = RouteTypes> implements RouteStack {
  stack: RouteEntry[] = [];
  /** Pages playing their leaving transition; drawn above the stack until it ends. */
  leaving: RouteEntry[] = [];

  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _observers = new Set<RouteObserver>();
  private readonly _backInterceptors: BackInterceptor[] = [];
  /** The route whose "leave?" question is on screen: a second back meanwhile asks nothing more. */
  private _askingLeave: RouteEntry | undefined;
  /**
   * Asks whether to leave a page that would lose input ("放弃本次填写？"); set by the app. Without it the page
   * is left at once.
   */
  confirmLeave: (() => Promise<boolean>) | undefined;
  /** How long a leaving page stays drawn; 0 in tests. */
  leaveDurationMs = 280;
  /**
   * How long after a page arrived (or a closing one went) taps are still kept from every page: a second tap that
   * soon was aimed at the page before, since nobody sees a new page and aims at it faster.
   */
  settleMs = 250;

  constructor() {
    makeObservable<Navigator<M>, '_finishLeaving' | '_askingLeave'>(this, {
      stack: observableShallow,
      leaving: observableShallow,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      back: action,
      requestBack: action,
      until: action,
      resetForTests: action,
      _finishLeaving: action,
      _askingLeave: false,
      confirmLeave: false,
      leaveDurationMs: false,
      settleMs: false,
    });
  }

  configure(routes: readonly RouteDefinition[]): void {
    this._routes.clear();
    for (const route of routes) this._routes.set(route.name, route);
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  /**
   * Starts downloading a route's page ahead of opening it; resolves once its code is here or the download
   * failed (a failure is met again when the route opens).
   */
  async prefetch(name: RouteNameOf<M>): Promise<void> {
    const page = this._routes.get(name)?.page;
    if (isLazyPage(page)) await page.preload().catch(() => undefined);
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the route on top, "" before the first one. */
  get currentRoute(): RouteNameOf<M> | '' {
    return (this.current?.name ?? '') as RouteNameOf<M> | '';
  }

  /** Whether a route of this name is anywhere in the stack. */
  isOpen(name: RouteNameOf<M>): boolean {
    return this.stack.some((entry) => entry.name === name);
  }

  /** Opens a route on top; resolves with what it was closed with. */
  toNamed<N extends RouteNameOf<M>>(name: N, ...args: ArgsParam<M, N>): Promise<ResultOf<M, N> | undefined> {
    const definition = this._definition(name);
    const previous = this.current;
    const entry = new RouteEntry(definition, toRaw(args[0]));
    this.stack.push(entry);
    this._notify('push', entry, previous);
    return entry.result as Promise<ResultOf<M, N> | undefined>;
  }

  /** Replaces the route on top. */
  offNamed<N extends RouteNameOf<M>>(name: N, ...args: ArgsParam<M, N>): Promise<ResultOf<M, N> | undefined> {
    const definition = this._definition(name);
    const previous = this.stack.pop();
    // The old route goes first, so a route replaced by itself gets a controller of its own.
    if (previous) this._close(previous, undefined, true);
    const entry = new RouteEntry(definition, toRaw(args[0]));
    this.stack.push(entry);
    this._notify('replace', entry, previous);
    return entry.result as Promise<ResultOf<M, N> | undefined>;
  }

  /** Replaces the whole stack: nothing is left behind the new route. */
  offAllNamed<N extends RouteNameOf<M>>(
    name: N,
    ...args: ArgsParam<M, N>
  ): Promise<ResultOf<M, N> | undefined> {
    const definition = this._definition(name);
    const previous = this.current;
    const removed = this.stack.splice(0, this.stack.length);
    // Old routes go first: a repeated replace-all with the same route (two expired-login answers in a row)
    // must not leave the new page without its controller.
    for (const old of removed.reverse()) this._close(old, undefined, old === previous);
    const entry = new RouteEntry(definition, toRaw(args[0]));
    this.stack.push(entry);
    this._notify('replace', entry, previous);
    return entry.result as Promise<ResultOf<M, N> | undefined>;
  }

  /** Closes the route on top with an optional result. The last route never closes. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack.pop();
    if (!top) return;
    this._close(top, result, true);
    this._notify('pop', top, this.current);
  }

  /**
   * The person's back (the page's back button, the system back, the browser back): the top route closes, but a
   * page that would lose input asks first and stays unless the answer is to leave.
   */
  requestBack(): void {
    const top = this.current;
    if (!top || this.stack.length <= 1) return;
    if (!top.leaveGuard?.() || !this.confirmLeave) {
      this.back();
      return;
    }
    if (this._askingLeave === top) return;
    this._askingLeave = top;
    void this.confirmLeave().then(
      (leave) => {
        if (this._askingLeave === top) this._askingLeave = undefined;
        if (leave && this.current === top) this.back();
      },
      () => {
        if (this._askingLeave === top) this._askingLeave = undefined;
      },
    );
  }

  /** Closes routes until the named one is on top (or only one is left). */
  until(name: RouteNameOf<M>): void {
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
    this.requestBack();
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
    this._askingLeave = undefined;
    this.confirmLeave = undefined;
  }

  private _definition(name: string): RouteDefinition {
    const definition = this._routes.get(name);
    if (!definition) throw new Error(`unknown route "${name}"`);
    return definition;
  }

  private _close(entry: RouteEntry, result: unknown, animate: boolean): void {
    entry.closed = true;
    Registry.removeOwnedBy(entry.id);
    entry.settle(result);
    if (animate && this.leaveDurationMs > 0 && entry.canDrawClosed) {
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

/** Typed arguments travel as the map they are (a route's binding checks them again on arrival). */
function toRaw(args: unknown): RouteArguments {
  return typeof args === 'object' && args !== null ? (args as RouteArguments) : {};
}

export const Nav = new Navigator();
