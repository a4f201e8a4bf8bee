/**
 * The dependency registry: one instance per class, found by class.
 *
 * Registrations are owned by the route that made them (its binding ran, or a page inside it registered its
 * own controller) and are removed with that route; permanent ones live for the whole process. Lazy
 * registrations create their instance on first lookup. An instance with an `onClose` is told when it goes.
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
  factory: (() => unknown) | undefined;
  owner: string | undefined;
  permanent: boolean;
}

class DependencyRegistry {
  private readonly _entries = new Map<ClassKey<unknown>, Registration>();

  /** Registers a factory; the instance is made on first `find`. An existing registration stays in place. */
  lazyPut<T>(key: ClassKey<T>, factory: () => T, options: { owner?: string | undefined } = {}): void {
    if (this._entries.has(key)) return;
    this._entries.set(key, { instance: undefined, factory, owner: options.owner, permanent: false });
  }

  /** Registers a ready instance; an existing registration of the class is replaced unless it is permanent. */
  put<T>(
    key: ClassKey<T>,
    instance: T,
    options: { owner?: string | undefined; permanent?: boolean } = {},
  ): T {
    const existing = this._entries.get(key);
    if (existing?.permanent) return existing.instance as T;
    if (existing) this.delete(key);
    this._entries.set(key, {
      instance,
      factory: undefined,
      owner: options.owner,
      permanent: options.permanent ?? false,
    });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** The registered instance or, when none, one made now and owned by `owner`. */
  putIfAbsent<T>(key: ClassKey<T>, factory: () => T, options: { owner?: string | undefined } = {}): T {
    return this.isRegistered(key) ? this.find(key) : this.put(key, factory(), options);
  }

  find<T>(key: ClassKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  isRegistered(key: ClassKey<unknown>): boolean {
    return this._entries.has(key);
  }

  /** Whether an instance exists (a lazy registration not looked up yet does not count). */
  isCreated(key: ClassKey<unknown>): boolean {
    return this._entries.get(key)?.instance !== undefined;
  }

  delete(key: ClassKey<unknown>): void {
    const entry = this._entries.get(key);
    if (!entry) return;
    this._entries.delete(key);
    (entry.instance as Lifecycle | undefined)?.onClose?.();
  }

  /** Removes every non-permanent registration the route made. */
  removeOwnedBy(owner: string): void {
    for (const [key, entry] of [...this._entries]) {
      if (entry.owner === owner && !entry.permanent) this.delete(key);
    }
  }

  /** Tests only. */
  resetForTests(): void {
    for (const key of [...this._entries.keys()]) this.delete(key);
  }
}

export const Registry = new DependencyRegistry();
