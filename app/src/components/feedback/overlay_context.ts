import { action, makeObservable, observableRef } from 'mobx';

/**
 * Where overlays are drawn: the element of the mounted `OverlayHost`. Toasts check that their context is
 * still attached to the document before they are inserted, so anything with `isConnected` (a DOM node)
 * serves as a context.
 */
export interface ToastContext {
  readonly isConnected: boolean;
}

class OverlayContextState {
  element: HTMLElement | null = null;

  constructor() {
    makeObservable(this, { element: observableRef, attach: action, detach: action });
  }

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }
}

/** The process-wide host context, set while an `OverlayHost` is mounted. */
export const overlayContext = new OverlayContextState();
