/*
 * Converts a banner between JSON and a typed record, using whole-number reads for its id and jump
 * type.
 */
import { JsonReader } from '../../core/utils/json_reader';

export interface GoldenZoneItemFields {
  id?: number | undefined;
  title?: string | undefined;
  jumpType?: number | undefined;
  link?: string | undefined;
  imageUrl?: string | undefined;
}

/** One home-page banner; `jumpType` and `link` are carried as received, no page acts on them. */
export class GoldenZoneItemModel {
  readonly id?: number | undefined;
  readonly title?: string | undefined;
  readonly jumpType?: number | undefined;
  readonly link?: string | undefined;
  readonly imageUrl?: string | undefined;

  /**
   * No field is required, so a banner may lack its imageUrl and code that shows it has to cope
   * with undefined.
   */
  constructor(fields: GoldenZoneItemFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.jumpType = fields.jumpType;
    this.link = fields.link;
    this.imageUrl = fields.imageUrl;
  }

  static fromJson(json: unknown): GoldenZoneItemModel {
    const r = new JsonReader('GoldenZoneItemModel', json);
    // id and jumpType go through the reader's int method, where the station and order models use
    // number for their numeric fields. Keep that difference in mind when copying a field from one
    // model to another.
    return new GoldenZoneItemModel({
      id: r.int('id'),
      title: r.string('title'),
      jumpType: r.int('jumpType'),
      link: r.string('link'),
      imageUrl: r.string('imageUrl'),
    });
  }

  /**
   * A jumpType of 0 is written as 0; only an unset one becomes null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      jumpType: this.jumpType ?? null,
      link: this.link ?? null,
      imageUrl: this.imageUrl ?? null,
    };
  }
}
