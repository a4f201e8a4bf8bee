import { RouteArgumentError, type RouteArguments } from './navigator';

// Classes are keys only; their constructor arguments do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;

/**
 * Reads a route's raw argument map inside its binding's `args`: each read checks one key's type and throws a
 * `RouteArgumentError` naming it, so a route opened from outside the code (a link, a test) with a missing or
 * wrong argument shows a clear error instead of a broken page. Absent optional keys read as undefined.
 */
export class RouteArgs {
  constructor(private readonly _raw: RouteArguments) {}

  instance<T>(key: string, type: Class<T>): T {
    const value = this.optionalInstance(key, type);
    if (value === undefined) throw new RouteArgumentError(`missing argument "${key}"`);
    return value;
  }

  optionalInstance<T>(key: string, type: Class<T>): T | undefined {
    const value = this._raw[key];
    if (value === undefined || value === null) return undefined;
    if (value instanceof type) return value;
    throw new RouteArgumentError(`argument "${key}" is not a ${type.name}`);
  }

  string(key: string): string {
    const value = this.optionalString(key);
    if (value === undefined) throw new RouteArgumentError(`missing argument "${key}"`);
    return value;
  }

  optionalString(key: string): string | undefined {
    return this._typed(key, 'string');
  }

  /** A flag; absent means `fallback`. */
  boolean(key: string, fallback = false): boolean {
    return this._typed(key, 'boolean') ?? fallback;
  }

  optionalNumber(key: string): number | undefined {
    const value = this._typed(key, 'number');
    if (value !== undefined && !Number.isFinite(value)) {
      throw new RouteArgumentError(`argument "${key}" is not a number`);
    }
    return value;
  }

  private _typed<K extends 'string' | 'boolean' | 'number'>(
    key: string,
    kind: K,
  ): { string: string; boolean: boolean; number: number }[K] | undefined {
    const value = this._raw[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== kind) throw new RouteArgumentError(`argument "${key}" is not a ${kind}`);
    return value as { string: string; boolean: boolean; number: number }[K];
  }
}
