/**
 * The dependency registry: instances found by class.
 *
 * It holds what is process-wide (the permanent customer tab controller), what the tab pages of a shell make
 * for themselves, and the controllers of open routes, so that one page can reach the controller of a route
 * below it. A route's controller is made and owned by the route itself (see `RouteEntry.controller`); the
 * registry only lists it while the route is open. The same page opened twice has two controllers: `find`
 * answers the newest. Registrations owned by a route leave with it; an instance with an `onClose` is told.
 */

// Classes are keys only; their constructor arguments do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

interface Registration {
  instance: unknown;
  owner: string | undefined;
  permanent: boolean;
}

class DependencyRegistry {
  /** Per class, the registrations in the order they were made; the last one is found. */
  private readonly _entries = new Map<ClassKey<unknown>, Registration[]>();

  /**
   * Registers a ready instance as the only one of its class (earlier ones are removed), unless a permanent one
   * exists, which stays and is answered. `onInit` runs now.
   */
  put<T>(
    key: ClassKey<T>,
    instance: T,
    options: { owner?: string | undefined; permanent?: boolean } = {},
  ): T {
    const permanent = this._entries.get(key)?.find((r) => r.permanent);
    if (permanent) return permanent.instance as T;
    this.delete(key);
    this._entries.set(key, [{ instance, owner: options.owner, permanent: options.permanent ?? false }]);
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** The registered instance or, when none, one made now and owned by `owner` (the tab pages of a shell). */
  putIfAbsent<T>(key: ClassKey<T>, factory: () => T, options: { owner?: string | undefined } = {}): T {
    return this.isRegistered(key) ? this.find(key) : this.put(key, factory(), options);
  }

  /**
   * Lists a route's controller beside any other instance of its class (the same page may be open twice). The
   * caller made it and runs its `onInit`; `removeOwnedBy(owner)` closes it.
   */
  attach(key: ClassKey<unknown>, instance: unknown, owner: string): void {
    const list = this._entries.get(key) ?? [];
    list.push({ instance, owner, permanent: false });
    this._entries.set(key, list);
  }

  /** Whether this very instance is registered (a permanent controller handed to a route, say). */
  holds(instance: unknown): boolean {
    for (const list of this._entries.values()) if (list.some((r) => r.instance === instance)) return true;
    return false;
  }

  /** The newest instance of the class. */
  find<T>(key: ClassKey<T>): T {
    const list = this._entries.get(key);
    const entry = list?.[list.length - 1];
    if (!entry) throw new Error(`${key.name} is not registered`);
    return entry.instance as T;
  }

  isRegistered(key: ClassKey<unknown>): boolean {
    return (this._entries.get(key)?.length ?? 0) > 0;
  }

  /** Removes every instance of the class, permanent ones included. */
  delete(key: ClassKey<unknown>): void {
    const list = this._entries.get(key);
    if (!list) return;
    this._entries.delete(key);
    for (const entry of list.reverse()) (entry.instance as Lifecycle | undefined)?.onClose?.();
  }

  /** Removes every non-permanent registration the route made. */
  removeOwnedBy(owner: string): void {
    for (const [key, list] of [...this._entries]) {
      const going = list.filter((r) => r.owner === owner && !r.permanent);
      if (going.length === 0) continue;
      const staying = list.filter((r) => !going.includes(r));
      if (staying.length > 0) this._entries.set(key, staying);
      else this._entries.delete(key);
      for (const entry of going.reverse()) (entry.instance as Lifecycle | undefined)?.onClose?.();
    }
  }

  /** Tests only. */
  resetForTests(): void {
    for (const key of [...this._entries.keys()]) this.delete(key);
  }
}

export const Registry = new DependencyRegistry();
