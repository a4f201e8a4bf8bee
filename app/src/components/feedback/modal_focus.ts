import { useCallback, useEffect, useRef, useState } from 'react';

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
  /** What Escape does: closes the modal where closing is allowed; nothing where it is not. */
  readonly onEscape?: () => void;
}

export interface ModalFocusOptions {
  /** Called on Escape while this modal is the newest one open; without it Escape does nothing. */
  onEscape?: () => void;
}

const traps: Trap[] = [];
/** The control that opens the next modal, noted by an opener whose modal comes later (a route, a lazy sheet). */
let nextOpener: HTMLElement | null = null;
/** How many frames the focus waits for its way back to stop being inert (a closing page's transition). */
const RESTORE_FRAMES = 60;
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
  const top = traps.at(-1);
  if (!top) return;
  if (event.key === 'Escape') {
    // Only the newest modal hears it; the page behind never does.
    event.preventDefault();
    event.stopPropagation();
    top.onEscape?.();
    return;
  }
  if (event.key !== 'Tab') return;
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
 * A modal is announced by its name: when the caller gave none, the name is its title's text (an element
 * marked `data-modal-title`, else its first heading), else the label of its first labelled section (a
 * sheet's content names itself that way).
 */
function ensureName(container: HTMLElement): void {
  if (container.hasAttribute('aria-label') || container.hasAttribute('aria-labelledby')) return;
  const heading = container.querySelector<HTMLElement>(
    '[data-modal-title], h1, h2, h3, h4, h5, h6, [role=heading], .adm-dialog-title',
  );
  const name =
    heading?.textContent?.trim() ||
    container.querySelector('section[aria-label]')?.getAttribute('aria-label')?.trim();
  if (name) container.setAttribute('aria-label', name);
}

/**
 * Makes `container` the open modal until the returned function is called. The focus goes to the element
 * marked `data-autofocus`, else to the container itself (which a screen reader announces by its label).
 */
export function trapModalFocus(container: HTMLElement, options: ModalFocusOptions = {}): () => void {
  const active = document.activeElement;
  const previous =
    active instanceof HTMLElement && active !== document.body && !container.contains(active)
      ? active
      : nextOpener;
  nextOpener = null;
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  ensureName(container);
  const trap: Trap = { container, onEscape: options.onEscape };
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
    restoreFocus(previous, container, traps.at(-1));
  };
}

/**
 * Gives the focus back to what opened the modal. The way back may still be inert for a moment (the page
 * under a closing full-screen route until its transition ends): the focus waits for it, unless something
 * else (a new modal, the person) has taken the focus meanwhile.
 */
function restoreFocus(previous: HTMLElement | null, closed: HTMLElement, next: Trap | undefined): void {
  const attempt = (framesLeft: number) => {
    const usable = previous?.isConnected && (!next || next.container.contains(previous));
    if (!previous || !usable) {
      next?.container.focus({ preventScroll: true });
      return;
    }
    if (previous.closest('[inert]')) {
      if (framesLeft > 0) requestAnimationFrame(() => attempt(framesLeft - 1));
      else next?.container.focus({ preventScroll: true });
      return;
    }
    const active = document.activeElement;
    // Still on the closed modal (drawn while it fades out), or nowhere: the focus is free to go back.
    const free = !active || active === document.body || closed.contains(active) || active === next?.container;
    if (framesLeft === RESTORE_FRAMES || free) previous.focus({ preventScroll: true });
  };
  attempt(RESTORE_FRAMES);
}

/**
 * Notes the control that opens a modal drawn later, by a route or a lazily loaded layer, when the focus may
 * have left the control by then (a page made inert under a new route drops it).
 */
export function noteModalOpener(opener: Element | null = document.activeElement): void {
  nextOpener = opener instanceof HTMLElement && opener !== document.body ? opener : null;
}

/**
 * The hook form: put the returned ref on the modal's element (or on any element inside it, with `scope`
 * naming the modal's element from there) and pass whether the modal is open.
 */
export function useModalFocus<T extends HTMLElement>(
  active: boolean,
  scope?: ((element: T) => HTMLElement | null) | null,
  onEscape?: () => void,
): (element: T | null) => void {
  const [element, setElement] = useState<T | null>(null);
  // The newest handler, read when Escape comes: a new function each render does not re-open the trap.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active || !element) return;
    const container = scope ? scope(element) : element;
    if (!container) return;
    return trapModalFocus(container, { onEscape: () => escape.current?.() });
    // `scope` is a fixed lookup of the caller; a new function each render must not re-open the trap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, element]);
  return useCallback((el: T | null) => setElement(el), []);
}

/** For tests: how many modals hold the focus now. */
export function openModalCount(): number {
  return traps.length;
}
