/*
 * Turns a decoded backend answer into a read-only value that can be judged, compared and written
 * back as a map.
 */
import { JsonReader } from '@qilan/contract';

/** The backend's envelope; success is computed from "code" alone. */
export class BaseResultData {
  constructor(
    readonly data: unknown = null,
    readonly code: number = 0,
    readonly msg: string = '',
  ) {}

  get success(): boolean {
    return this.code === 0;
  }

  static fromJson(json: unknown): BaseResultData {
    const r = new JsonReader('BaseResultData', json);
    // An absent code becomes 0, so `{}` reads as a success with null data.
    return new BaseResultData(r.raw('data') ?? null, r.int('code') ?? 0, r.string('msg') ?? '');
  }

  toJson(): Record<string, unknown> {
    return { data: this.data, code: this.code, msg: this.msg, success: this.success };
  }

  equals(other: unknown): boolean {
    // `data` is compared as JSON text, so key order matters: `{a:1,b:2}` and `{b:2,a:1}` differ.
    return (
      other instanceof BaseResultData &&
      other.code === this.code &&
      other.msg === this.msg &&
      JSON.stringify(other.data) === JSON.stringify(this.data)
    );
  }
}
