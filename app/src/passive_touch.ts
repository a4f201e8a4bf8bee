import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

const PASSIVE_TYPES = new Set(['touchstart', 'touchmove', 'wheel']);
let installed = false;

/**
 * A page's `onTouchStart`, `onTouchMove` and `onWheel` handlers listen passively, as React's own listeners do:
 * the browser then scrolls and answers a touch without waiting for the page's script. Preact adds one shared
 * listener per event to each element that has a handler, without that option: the listeners are found by
 * drawing a probe once, and only they are made passive (a listener any other code adds keeps its options).
 * Under a passive listener `preventDefault` does nothing, as under React.
 */
export function makeTouchHandlersPassive(): void {
  if (installed) return;
  installed = true;
  const target = EventTarget.prototype;
  const add = target.addEventListener;
  const shared = new Set<unknown>();
  target.addEventListener = function (this: EventTarget, type: string, listener, options) {
    if (PASSIVE_TYPES.has(type)) shared.add(listener);
    add.call(this, type, listener, options);
  };
  try {
    const root = createRoot(document.createElement('div'));
    const noop = () => undefined;
    flushSync(() => root.render(createElement('div', { onTouchStart: noop, onTouchStartCapture: noop })));
    root.unmount();
  } finally {
    target.addEventListener = add;
  }
  if (shared.size === 0) return;
  target.addEventListener = function (this: EventTarget, type: string, listener, options) {
    const passive = PASSIVE_TYPES.has(type) && shared.has(listener) && typeof options !== 'object';
    add.call(this, type, listener, passive ? { capture: options === true, passive: true } : options);
  };
}
