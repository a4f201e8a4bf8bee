import type { Body, OperationName } from '@qilan/contract';
import { refuse } from './envelope.js';

/**
 * Typed reading of a request body or query string. Every reader either answers a value of the stated type or
 * throws a refusal with a Chinese message naming the field, so bad input never reaches SQL or the domain and
 * never turns into an HTTP 500. Numbers may also arrive as decimal digit strings (query strings always do).
 *
 * An operation's body is read through `bodyOf(operation, …)`: the keys a route may read are those of the
 * operation's body in the contract, so a misspelt key, or one the client does not send, fails to compile.
 */

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A surrogate code unit without its partner: text that is not well-formed Unicode. */
const loneSurrogate = /\p{Surrogate}/u;

export interface TextRule {
  /** Maximum length in characters. */
  max: number;
  /** Trim surrounding white space before checking and answering. Default true. */
  trim?: boolean;
}

/** The keys of a body type (any text for an unnamed map). */
type KeyOf<T> = keyof T & string;
/** A nested value's map type: the body's own where it declares one. */
type MapOf<V> = unknown extends V ? JsonMap : NonNullable<V> extends object ? NonNullable<V> : JsonMap;

export class Input<T extends object = JsonMap> {
  private readonly map: JsonMap;

  /** `source` is the parsed body or query; a missing body counts as an empty map, any other non-map is refused. */
  constructor(source: unknown) {
    if (source === undefined || source === null) {
      this.map = {};
    } else if (isMap(source)) {
      this.map = source;
    } else {
      refuse('请求参数格式不正确');
    }
  }

  has(key: KeyOf<T>): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  raw(key: KeyOf<T>): unknown {
    return this.map[key];
  }

  /** Optional text; absent or null gives undefined. */
  text(key: KeyOf<T>, label: string, rule: TextRule): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') refuse(`${label}格式不正确`);
    // A lone surrogate (JSON "\ud800") is no character: stored, it would come back as replacement characters.
    if (loneSurrogate.test(v)) refuse(`${label}包含无效字符`);
    const s = rule.trim === false ? v : v.trim();
    if ([...s].length > rule.max) refuse(`${label}不能超过${rule.max}个字符`);
    return s;
  }

  /** Text that must be present and non-empty. */
  requiredText(key: KeyOf<T>, label: string, rule: TextRule): string {
    const s = this.text(key, label, rule);
    if (s === undefined || s === '') refuse(`${label}不能为空`);
    return s;
  }

  /** Optional whole number within [min, max]; accepts a JSON integer or a string of decimal digits. */
  int(key: KeyOf<T>, label: string, min = 0, max = Number.MAX_SAFE_INTEGER): number | undefined {
    const v = this.map[key];
    if (v === undefined || v === null || v === '') return undefined;
    let n: number;
    if (typeof v === 'number') n = v;
    else if (typeof v === 'string' && /^-?\d{1,16}$/.test(v.trim())) n = Number(v.trim());
    else refuse(`${label}格式不正确`);
    if (!Number.isSafeInteger(n) || n < min || n > max) refuse(`${label}格式不正确`);
    return n;
  }

  requiredInt(key: KeyOf<T>, label: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
    const n = this.int(key, label, min, max);
    if (n === undefined) refuse(`${label}不能为空`);
    return n;
  }

  /** A code that the client may send either as a string or as a number ("0" / 0). Answers its text form. */
  codeText(key: KeyOf<T>, label: string, allowed: readonly string[]): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null || v === '') return undefined;
    const s =
      typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : null;
    if (s === null || !allowed.includes(s)) refuse(`${label}不正确`);
    return s;
  }

  requiredCodeText(key: KeyOf<T>, label: string, allowed: readonly string[]): string {
    const s = this.codeText(key, label, allowed);
    if (s === undefined) refuse(`请选择${label}`);
    return s;
  }

  /** Optional list; absent or null gives undefined. */
  list(key: KeyOf<T>, label: string, maxItems: number): unknown[] | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) refuse(`${label}格式不正确`);
    if (v.length > maxItems) refuse(`${label}不能超过${maxItems}项`);
    return v;
  }

  /** Optional nested map as an `Input`. */
  nested<K extends KeyOf<T>>(key: K, label: string): Input<MapOf<T[K]>> | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (!isMap(v)) refuse(`${label}格式不正确`);
    return new Input(v);
  }
}

/** The body (or query) of a contract operation, for reading by the operation's keys. */
export function bodyOf<N extends OperationName>(_operation: N, source: unknown): Input<MapOf<Body<N>>> {
  return new Input(source);
}

/** Each element of a list as an `Input`; a non-map element is refused with the list's label. */
export function listOfMaps<E extends object = JsonMap>(items: unknown[], label: string): Input<E>[] {
  return items.map((item) => {
    if (!isMap(item)) refuse(`${label}格式不正确`);
    return new Input(item);
  });
}

/** Mainland mobile number as the client checks it. */
export const mobilePattern = /^1[3-9]\d{9}$/;

/** Escapes LIKE wildcards so that user text is matched literally (used with ESCAPE '\'). */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
