import { JsonReader } from '@qilan/contract';

/** What a page element must offer to be written back. */
export interface JsonWritable {
  toJson(): Record<string, unknown>;
}

export interface PageListFields<T> {
  total?: number | undefined;
  isLastPage?: boolean | undefined;
  list?: T[] | undefined;
}

/**
 * The paged envelope of the work list, generic over its rows. `total` and `isLastPage` are checked but not
 * kept: the list decides that paging has ended by the length of a page.
 */
export class PageListModel<T extends JsonWritable> {
  readonly total?: number | undefined;
  readonly isLastPage?: boolean | undefined;
  readonly list?: T[] | undefined;

  constructor(fields: PageListFields<T> = {}) {
    this.total = fields.total;
    this.isLastPage = fields.isLastPage;
    this.list = fields.list;
  }

  static fromJson<T extends JsonWritable>(json: unknown, converter: (json: unknown) => T): PageListModel<T> {
    const r = new JsonReader('PageListModel', json);
    r.int('total');
    r.bool('isLastPage');
    return new PageListModel<T>({ list: r.list('list', (item) => converter(item)) });
  }

  toJson(): Record<string, unknown> {
    return {
      total: this.total ?? null,
      isLastPage: this.isLastPage ?? null,
      ...(this.list ? { list: this.list.map((e) => e.toJson()) } : {}),
    };
  }
}
