/**
 * Change counters of orders, shared by the stores of an order's tables. Every write to an order or to anything
 * recorded about it bumps the order's version, so that views built from it can be reused until it changes;
 * the listing version changes whenever an order is added or changes station, which is all that changes who
 * lists it.
 */
export class OrderVersions {
  private readonly versions = new Map<number, number>();
  private listings = 0;

  /** Records a change to the order or to one of its parts. */
  touch(orderId: number): void {
    this.versions.set(orderId, (this.versions.get(orderId) ?? 0) + 1);
  }

  /** A number that changes whenever the order or anything recorded about it changes. */
  version(orderId: number): number {
    return this.versions.get(orderId) ?? 0;
  }

  /** Records that an order was added or moved to other stations. */
  touchListing(): void {
    this.listings += 1;
  }

  /** A number that changes whenever the set of orders, or a station of one, changes. */
  listingVersion(): number {
    return this.listings;
  }
}
