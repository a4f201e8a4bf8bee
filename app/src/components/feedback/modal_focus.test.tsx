/*
 * Checks the focus trap against small hand-written pages: where the focus goes on opening and
 * closing, how Tab and Escape are handled, and which parts of the page turn inert. A test lays out
 * a page, calls `trapModalFocus` on an element, sends synthetic keys to whatever holds the focus,
 * then calls the returned function to close the modal. Open traps and inert counts live in
 * module-level state shared by the tests, so a test has to close what it opened; the `afterEach`
 * hook verifies this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteModalOpener, openModalCount, trapModalFocus } from './modal_focus';

/**
 * The page as the app draws it: a route with its own controls, the overlay host (never made inert) and a
 * modal inside it, with a first and a last control.
 */
function page() {
  // `sheet` and `dialog` are siblings, so trapping one makes the other inert, while `navigator` is
  // reached one level further up. `covered` starts out inert, which lets a test tell inertness the
  // trap added from inertness it found.
  document.body.innerHTML = `
    <div id="root">
      <div class="app-column">
        <div id="navigator"><button id="opener">打开</button><button id="other">其他</button></div>
        <div id="host" data-modal-keep="">
          <div id="sheet" role="dialog"><h2>选择图片</h2><button id="first">拍照</button><button id="last">取消</button></div>
          <div id="dialog" role="dialog"><button id="ok">确定</button></div>
        </div>
        <div id="covered" inert></div>
      </div>
    </div>`;
  const $ = (id: string) => document.getElementById(id)!;
  return { $ };
}

/**
 * Returns the event so that a test can read `defaultPrevented`. That flag only changes on a
 * cancelable event, and bubbling is what would carry the key to a page listener on `document` if
 * the trap let it through.
 */
function escape() {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

function tab(shift = false) {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  // A scripted Tab has no default action, so the browser moves nothing: a focus change after this
  // call comes from the trap's own handler.
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

afterEach(() => {
  document.body.innerHTML = '';
  // A trap left open would keep its `document` listeners and pull the focus about in the next
  // test.
  expect(openModalCount()).toBe(0);
});

describe('trapModalFocus', () => {
  it('moves the focus in, names the modal from its heading, and makes the page beside it inert', () => {
    const { $ } = page();
    $('opener').focus();
    const release = trapModalFocus($('sheet'));
    expect(document.activeElement).toBe($('sheet'));
    expect($('sheet').getAttribute('aria-label')).toBe('选择图片');
    expect($('navigator').hasAttribute('inert')).toBe(true);
    // The overlay host stays live: a dialog opened from the sheet is drawn there.
    expect($('host').hasAttribute('inert')).toBe(false);
    release();
  });

  it("keeps the modal's own backdrop tappable, so a tap beside the sheet still closes it", () => {
    document.body.innerHTML = `
      <div id="navigator"><button>打开</button></div>
      <div class="adm-popup"><div id="mask" class="adm-mask"></div>
        <div class="adm-popup-body"><div id="sheet" role="dialog"><button>确定</button></div></div>
      </div>`;
    // The shared page has no mask, hence the separate markup. The mask is a sibling of the popup
    // body, one of the sheet's ancestors, and would be made inert if it did not match the backdrop
    // selector.
    const $ = (id: string) => document.getElementById(id)!;
    const release = trapModalFocus($('sheet'));
    expect($('navigator').hasAttribute('inert')).toBe(true);
    expect($('mask').hasAttribute('inert')).toBe(false);
    release();
  });

  // Columns: test title, id focused first, whether Shift is held, id expected afterwards. The
  // third row covers the state right after opening, when the container itself has the focus and
  // Shift+Tab would otherwise leave the modal backwards.
  it.each([
    ['Tab on the last control', 'last', false, 'first'],
    ['Shift+Tab on the first control', 'first', true, 'last'],
    ['Shift+Tab on the modal itself', 'sheet', true, 'last'],
  ])('%s wraps around inside the modal', (_, from, shift, to) => {
    const { $ } = page();
    const release = trapModalFocus($('sheet'));
    $(from).focus();
    expect(tab(shift).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe($(to));
    release();
  });

  it('leaves a Tab between two controls inside the modal to the browser', () => {
    const { $ } = page();
    const release = trapModalFocus($('sheet'));
    $('first').focus();
    // From `first`, with `last` still ahead, the handler does nothing, so the browser's own Tab
    // order applies.
    expect(tab().defaultPrevented).toBe(false);
    release();
  });

  it('pulls back a focus that lands outside the modal', () => {
    const { $ } = page();
    const release = trapModalFocus($('sheet'));
    // As if something outside were focusable after all (a script's focus() call).
    $('navigator').removeAttribute('inert');
    // The trap's `focusin` listener reacts during this call and focuses the container, not the
    // control used last.
    $('other').focus();
    expect(document.activeElement).toBe($('sheet'));
    release();
  });

  it('gives the focus back and undoes only the inertness it set', () => {
    const { $ } = page();
    $('opener').focus();
    const release = trapModalFocus($('sheet'));
    // Inertness is lifted before the focus is restored, so `opener` is usable at once and no frame
    // has to be waited for.
    release();
    expect(document.activeElement).toBe($('opener'));
    expect($('navigator').hasAttribute('inert')).toBe(false);
    // A page the navigator had covered stays covered.
    expect($('covered').hasAttribute('inert')).toBe(true);
  });

  it('keeps the page inert until the last of two modals closes, in whichever order they close', () => {
    const { $ } = page();
    $('opener').focus();
    const closeSheet = trapModalFocus($('sheet'));
    $('first').focus();
    const closeDialog = trapModalFocus($('dialog'));
    expect($('sheet').hasAttribute('inert')).toBe(true);
    // `navigator` is held twice here, once per modal: this call lowers its count from 2 to 1 and
    // `closeDialog` removes the attribute. The sheet is not the newest modal, so closing it moves
    // no focus.
    closeSheet();
    expect($('navigator').hasAttribute('inert')).toBe(true);
    // The dialog still holds Tab.
    $('ok').focus();
    // `ok` is both the first and the last control, so Tab wraps from it to itself.
    tab();
    expect(document.activeElement).toBe($('ok'));
    closeDialog();
    expect($('navigator').hasAttribute('inert')).toBe(false);
    expect($('sheet').hasAttribute('inert')).toBe(false);
  });

  it('returns the focus to the modal below when the top one closes', () => {
    const { $ } = page();
    const closeSheet = trapModalFocus($('sheet'));
    $('first').focus();
    const closeDialog = trapModalFocus($('dialog'));
    expect(document.activeElement).toBe($('dialog'));
    // `first` had the focus when the dialog opened, so it is the way back, and it lies inside the
    // sheet, which is now the newest modal.
    closeDialog();
    expect(document.activeElement).toBe($('first'));
    closeSheet();
  });

  it('hands Escape to the newest modal only, and to none of the page behind', () => {
    const { $ } = page();
    const sheetEscape = vi.fn();
    const dialogEscape = vi.fn();
    const pageKeys = vi.fn();
    // Listens in the bubble phase, whereas the trap listens on `document` in the capture phase and
    // stops the event there.
    document.addEventListener('keydown', pageKeys);
    const closeSheet = trapModalFocus($('sheet'), { onEscape: sheetEscape });
    const closeDialog = trapModalFocus($('dialog'), { onEscape: dialogEscape });
    expect(escape().defaultPrevented).toBe(true);
    expect([dialogEscape.mock.calls.length, sheetEscape.mock.calls.length]).toEqual([1, 0]);
    closeDialog();
    escape();
    expect(sheetEscape).toHaveBeenCalledTimes(1);
    closeSheet();
    expect(pageKeys).not.toHaveBeenCalled();
    document.removeEventListener('keydown', pageKeys);
  });

  it('names a modal by the element marked as its title before any other label inside it', () => {
    document.body.innerHTML = `
      <div id="sheet" role="dialog"><div aria-label="active"></div><span data-modal-title>选择日期</span></div>`;
    const sheet = document.getElementById('sheet')!;
    const release = trapModalFocus(sheet);
    expect(sheet.getAttribute('aria-label')).toBe('选择日期');
    release();
  });

  it('gives the focus back to a noted opener once the page it is on stops being inert', async () => {
    const { $ } = page();
    // A full-screen route: the opener's page turns inert and drops the focus before the modal is drawn.
    $('opener').focus();
    // Must run while `opener` still has the focus; after the blur, `trapModalFocus` finds only the
    // body and falls back to the noted control.
    noteModalOpener();
    $('navigator').setAttribute('inert', '');
    $('opener').blur();
    const release = trapModalFocus($('sheet'));
    release();
    expect(document.activeElement).not.toBe($('opener'));
    // The closing route's transition ends: the page below is live again.
    $('navigator').removeAttribute('inert');
    // The trap retries once per animation frame, up to 60 times. The closed sheet still has the
    // focus, which counts as free to move.
    await vi.waitFor(() => expect(document.activeElement).toBe($('opener')));
  });
});
