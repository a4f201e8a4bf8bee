/*
 * Reads and writes a tree of logistics entries. fromJson passes itself to the reader for the
 * nested list, and toJson calls itself on each child, so both handle any depth the same way and
 * stop at entries with an empty list.
 */
import { JsonReader } from '../../core/utils/json_reader';

export interface TransportInfoFields {
  title?: string | undefined;
  time?: string | undefined;
  description?: string | undefined;
  phone?: string | undefined;
  transportSteps?: TransportInfo[] | undefined;
}

/** One entry of an order's logistics progress; entries nest through `transportSteps`, which is never null. */
export class TransportInfo {
  readonly title?: string | undefined;
  readonly time?: string | undefined;
  readonly description?: string | undefined;
  readonly phone?: string | undefined;
  readonly transportSteps: TransportInfo[];

  constructor(fields: TransportInfoFields = {}) {
    this.title = fields.title;
    this.time = fields.time;
    this.description = fields.description;
    this.phone = fields.phone;
    // Missing steps become an empty list, which lets toJson map over them without a check. A given
    // array is kept by reference, not copied, so later changes to it show in this record.
    this.transportSteps = fields.transportSteps ?? [];
  }

  static fromJson(json: unknown): TransportInfo {
    const r = new JsonReader('TransportInfo', json);
    return new TransportInfo({
      title: r.string('title'),
      time: r.string('time'),
      description: r.string('description'),
      phone: r.string('phone'),
      transportSteps: r.list('transportSteps', TransportInfo.fromJson) ?? [],
    });
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      time: this.time ?? null,
      description: this.description ?? null,
      phone: this.phone ?? null,
      transportSteps: this.transportSteps.map((e) => e.toJson()),
    };
  }
}
