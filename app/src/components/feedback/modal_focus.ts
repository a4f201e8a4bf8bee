import { useCallback, useEffect, useState } from 'react';

/**
 * Keyboard focus for modals (dialogs, sheets, the full-screen viewer): while one is open the focus moves
 * into it, Tab and Shift+Tab cycle inside it, everything beside it is inert (no tap, no focus, hidden from
 * screen readers) and, once it closes, the focus goes back where it was.
 *
 * Several modals may be open at once (a dialog over a sheet): only the newest one holds Tab, and an element
 * stays inert until every modal that made it inert has closed, in whatever order they close.
 */

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"], audio[controls], video[controls]';

/** A modal's backdrop (antd-mobile's mask, or one of ours marked so): it dismisses the modal on a tap. */
const BACKDROP_SELECTOR = '.adm-mask, [data-modal-backdrop]';

/** Elements that never become inert: the overlay host, whose own modals stack above whatever is open. */
const KEEP_ATTRIBUTE = 'data-modal-keep';

interface Trap {
  readonly container: HTMLElement;
}

const traps: Trap[] = [];
/** How many open modals hold each element inert (only elements that were not inert already). */
const inertHolds = new Map<HTMLElement, number>();

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      // Hidden parts (a collapsed section, a closed sheet's leftovers) take no focus.
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

/** Everything beside the container's line of ancestors up to the body. */
function besides(container: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node: HTMLElement | null = container; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from<Element>(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute(KEEP_ATTRIBUTE) || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE')
        continue;
      // A live region (toast, snackbar) on screen keeps being read out.
      if (sibling.matches('[role=alert], [role=status]')) continue;
      // The modal's own backdrop: a tap on it closes the modal, so it must keep taking taps.
      if (sibling.matches(BACKDROP_SELECTOR)) continue;
      found.push(sibling);
    }
  }
  return found;
}

function hold(elements: HTMLElement[]): HTMLElement[] {
  const held: HTMLElement[] = [];
  for (const el of elements) {
    const count = inertHolds.get(el);
    if (count !== undefined) inertHolds.set(el, count + 1);
    else if (el.hasAttribute('inert')) continue;
    else {
      inertHolds.set(el, 1);
      el.setAttribute('inert', '');
    }
    held.push(el);
  }
  return held;
}

function release(elements: HTMLElement[]): void {
  for (const el of elements) {
    const count = inertHolds.get(el) ?? 0;
    if (count > 1) inertHolds.set(el, count - 1);
    else {
      inertHolds.delete(el);
      el.removeAttribute('inert');
    }
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const top = traps.at(-1);
  if (!top) return;
  const inside = tabbables(top.container);
  const active = document.activeElement;
  const first = inside[0];
  const last = inside.at(-1);
  if (!first || !last) {
    event.preventDefault();
    top.container.focus({ preventScroll: true });
    return;
  }
  const outside = !(active instanceof HTMLElement) || !top.container.contains(active);
  if (event.shiftKey && (outside || active === first || active === top.container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const top = traps.at(-1);
  if (!top || !(event.target instanceof Node) || top.container.contains(event.target)) return;
  // Something outside took the focus (a script, a click on an exempt layer): bring it back.
  top.container.focus({ preventScroll: true });
}

/**
 * A modal is announced by its name: when the caller gave none, the name is its first heading's text, else
 * the label of its first labelled section (a sheet's content names itself that way).
 */
function ensureName(container: HTMLElement): void {
  if (container.hasAttribute('aria-label') || container.hasAttribute('aria-labelledby')) return;
  const heading = container.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role=heading]');
  const name =
    heading?.textContent?.trim() ||
    container.querySelector('[aria-label]')?.getAttribute('aria-label')?.trim();
  if (name) container.setAttribute('aria-label', name);
}

/**
 * Makes `container` the open modal until the returned function is called. The focus goes to the element
 * marked `data-autofocus`, else to the container itself (which a screen reader announces by its label).
 */
export function trapModalFocus(container: HTMLElement): () => void {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  ensureName(container);
  const trap: Trap = { container };
  if (traps.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  traps.push(trap);
  const held = hold(besides(container));
  const initial = container.querySelector<HTMLElement>('[data-autofocus]') ?? container;
  initial.focus({ preventScroll: true });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const index = traps.indexOf(trap);
    const wasTop = index === traps.length - 1;
    traps.splice(index, 1);
    release(held);
    if (traps.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    if (!wasTop) return;
    const next = traps.at(-1);
    if (
      previous?.isConnected &&
      !previous.closest('[inert]') &&
      (!next || next.container.contains(previous))
    ) {
      previous.focus({ preventScroll: true });
    } else if (next) {
      next.container.focus({ preventScroll: true });
    }
  };
}

/**
 * The hook form: put the returned ref on the modal's element (or on any element inside it, with `scope`
 * naming the modal's element from there) and pass whether the modal is open.
 */
export function useModalFocus<T extends HTMLElement>(
  active: boolean,
  scope?: (element: T) => HTMLElement | null,
): (element: T | null) => void {
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => {
    if (!active || !element) return;
    const container = scope ? scope(element) : element;
    if (!container) return;
    return trapModalFocus(container);
    // `scope` is a fixed lookup of the caller; a new function each render must not re-open the trap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, element]);
  return useCallback((el: T | null) => setElement(el), []);
}

/** For tests: how many modals hold the focus now. */
export function openModalCount(): number {
  return traps.length;
}
