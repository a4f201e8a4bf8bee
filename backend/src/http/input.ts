import {
  bodies,
  type BodyKey,
  type BodyTable,
  type BodyTables,
  type Read,
  type WithBody,
} from '@qilan/contract/bodies';
import { refuse } from './envelope.js';

/**
 * Reads every request body (or query) by its operation's table in the contract (`@qilan/contract/bodies`):
 * `readBody('addAddress', request.body)` answers the keys the table declares, typed, or throws a refusal with a
 * Chinese message naming the key, so bad input never reaches SQL or the domain and never turns into an HTTP
 * 500. Keys are read in the table's order; the first fault is the one refused. Numbers may also arrive as
 * decimal digit strings (query strings always do), codes as text or as numbers.
 *
 * An optional key answers undefined when absent and null when sent as null (or, for numbers and codes, as ""),
 * so that a route can tell "leave it" from "clear it". Keys the client sends that the backend does not read
 * (`sent`) are not answered.
 */

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A surrogate code unit without its partner: text that is not well-formed Unicode. */
const loneSurrogate = /\p{Surrogate}/u;

/** A key's value before the required check: undefined (absent), null (sent empty) or the value read. */
function readKey(key: BodyKey, v: unknown): unknown {
  const { label } = key;
  switch (key.kind) {
    case 'sent':
      return undefined;
    case 'text': {
      if (v === undefined || v === null) return v;
      if (typeof v === 'number' && key.fromNumber !== undefined)
        return String(v).padStart(key.fromNumber, '0');
      if (typeof v !== 'string') refuse(`${label}格式不正确`);
      let s = v;
      // A lone surrogate (JSON "\ud800") is no character: stored, it would come back as replacement characters.
      if (loneSurrogate.test(s)) refuse(`${label}包含无效字符`);
      if (key.trim !== false) s = s.trim();
      if ([...s].length > key.max) refuse(`${label}不能超过${key.max}个字符`);
      if (s === '' && key.filled) refuse(`${label}不能为空`);
      return s;
    }
    case 'int': {
      if (v === undefined) return v;
      if (v === null || v === '') return null;
      let n: number;
      if (typeof v === 'number') n = v;
      else if (typeof v === 'string' && /^-?\d{1,16}$/.test(v.trim())) n = Number(v.trim());
      else refuse(`${label}格式不正确`);
      if (!Number.isSafeInteger(n) || n < key.min || n > key.max) refuse(`${label}格式不正确`);
      return n;
    }
    case 'code': {
      if (v === undefined) return v;
      if (v === null || v === '') return null;
      const s =
        typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : null;
      if (s === null || !key.allowed.includes(s)) refuse(`${label}不正确`);
      return s;
    }
    case 'list': {
      if (v === undefined || v === null) return v;
      if (!Array.isArray(v)) refuse(`${label}格式不正确`);
      if (v.length > key.maxItems) refuse(`${label}不能超过${key.maxItems}项`);
      const { of } = key;
      if (of === undefined) return v;
      if (!v.every(isMap)) refuse(`${label}格式不正确`);
      return v.map((entry) => readMap(of, entry));
    }
    case 'map': {
      if (v === undefined || v === null) return v;
      if (!isMap(v)) refuse(`${label}格式不正确`);
      return readMap(key.of, v);
    }
  }
}

function missingOf(key: BodyKey): string {
  if (key.missing !== undefined) return key.missing;
  return key.kind === 'code' || key.kind === 'list' ? `请选择${key.label}` : `${key.label}不能为空`;
}

function readMap(table: BodyTable, map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [name, key] of Object.entries(table)) {
    if (key.kind === 'sent') continue;
    const value = readKey(key, map[name]);
    const empty =
      value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
    if (key.required && empty) refuse(missingOf(key));
    out[name] = value;
  }
  return out;
}

/** Reads a map by a table; a missing body counts as an empty map, any other non-map is refused. */
export function readTable<T extends BodyTable>(table: T, source: unknown): Read<T> {
  if (source !== undefined && source !== null && !isMap(source)) refuse('请求参数格式不正确');
  return readMap(table, source ?? {}) as Read<T>;
}

/** The body (or query) of a contract operation, read by its table. */
export function readBody<N extends WithBody>(operation: N, source: unknown): Read<BodyTables[N]> {
  return readTable(bodies[operation], source);
}

/** Mainland mobile number as the client checks it. */
export const mobilePattern = /^1[3-9]\d{9}$/;

/** Escapes LIKE wildcards so that user text is matched literally (used with ESCAPE '\'). */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
