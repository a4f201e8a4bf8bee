import { action, makeObservable, observable } from 'mobx';

/**
 * How much of the bottom of each route its footer bar takes, in px, as the bars measure themselves. Things that
 * float over the pages (the customer-service button) keep above the footer of the route on top.
 */
class PageFooterInsetStore {
  /** By route id: the height of each footer bar drawn in that route. */
  private readonly _byRoute = observable.map<string, Map<symbol, number>>({}, { deep: false });

  constructor() {
    makeObservable<PageFooterInsetStore, never>(this, { report: action, remove: action });
  }

  /** What a route's footers cover: the tallest of them (a route with tabs may draw more than one). */
  insetOf(routeId: string | undefined): number {
    if (routeId === undefined) return 0;
    const footers = this._byRoute.get(routeId);
    return footers ? Math.max(0, ...footers.values()) : 0;
  }

  report(routeId: string, footer: symbol, height: number): void {
    if (this._byRoute.get(routeId)?.get(footer) === height) return;
    const footers = new Map(this._byRoute.get(routeId));
    footers.set(footer, height);
    this._byRoute.set(routeId, footers);
  }

  remove(routeId: string, footer: symbol): void {
    const footers = new Map(this._byRoute.get(routeId));
    footers.delete(footer);
    if (footers.size === 0) this._byRoute.delete(routeId);
    else this._byRoute.set(routeId, footers);
  }
}

export const PageFooterInsets = new PageFooterInsetStore();
