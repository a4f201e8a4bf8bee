import { useEffect, type RefObject } from 'react';

/**
 * Calls `target.onShown()` when the element gets a size after having none: the first time it is laid out,
 * and each time a tab hidden by its shell (`display: none`) is selected again. A resize of a shown element
 * (the keyboard, a rotation) is not a return.
 */
export function useShownAgain(root: RefObject<HTMLElement | null>, target: { onShown(): void }): void {
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let shown = false;
    const check = () => {
      const visible = element.clientHeight > 0;
      if (visible && !shown) target.onShown();
      shown = visible;
    };
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [root, target]);
}
