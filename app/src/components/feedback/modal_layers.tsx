/*
 * Draws the open bottom sheets and confirmation dialogs from the entry lists of `BottomSheetUtils`
 * and `AppDialog`. An entry's `visible` flag drives the opening and closing, and the entry leaves
 * its list in `afterClose`, so it is still there to draw while it animates out. Popups are
 * rendered in place instead of in the body, which keeps them inside the overlay host that modals
 * never make inert. Loading the module also sets up the antd-mobile renderer.
 */
import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { TEXT_SECONDARY } from '../../core/theme/app_color';
import { FONT_STACK } from '../../core/theme/app_themes';
import { w } from '../../core/theme/screen_util';
import { AppDialog, type DialogEntry } from './app_dialog';
import { BottomSheetUtils, type BottomSheetEntry } from './bottom_sheet_utils';
import { setupAntdRenderer } from './antd_renderer';
import { ModalDialog } from './modal_dialog';
import { useModalFocus } from './modal_focus';
import { useTapShield } from './tap_shield';

// antd-mobile's imperative APIs need their renderer before the first of them is used.
setupAntdRenderer();

/**
 * The focus trap follows `entry.visible`, so it is released when the sheet starts to close, not
 * when the entry is removed.
 */
const SheetView = observer(function SheetView({ entry }: { entry: BottomSheetEntry }) {
  // Escape closes it, as a tap beside it or the system back does.
  const focusRef = useModalFocus<HTMLDivElement>(entry.visible, null, entry.dismiss);
  // The key carries the entry's id, so entry 3 uses `sheet-3` and stacked sheets do not share one.
  const shield = useTapShield(`sheet-${entry.id}`, entry.visible);
  return (
    <Popup
      visible={entry.visible}
      getContainer={null}
      onMaskClick={entry.dismiss}
      afterShow={shield.arrived}
      afterClose={() => {
        // The end of the closing movement is reported too, as `afterShow` does for the opening.
        shield.arrived();
        BottomSheetUtils.state.remove(entry.id);
      }}
      bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
    >
      <div
        ref={focusRef}
        data-testid="bottom-sheet"
        role="dialog"
        aria-modal="true"
        style={{
          background: '#FFFFFF',
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          maxHeight: '80vh',
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {entry.render()}
      </div>
    </Popup>
  );
});

/**
 * Keying by id keeps the other sheets mounted, with their focus traps, when one is removed from
 * the list.
 */
const SheetLayer = observer(function SheetLayer() {
  return (
    <>
      {BottomSheetUtils.state.entries.map((entry) => (
        <SheetView key={entry.id} entry={entry} />
      ))}
    </>
  );
});

/**
 * Only the confirm button answers true. `dismissible` governs Escape and mask taps, but not the
 * buttons.
 */
const DialogView = observer(function DialogView({ entry }: { entry: DialogEntry }) {
  const { title, message, cancelText, confirmText, dismissible } = entry.options;
  // Escape cancels a dismissible dialog, as the system back does; a non-dismissible one waits for its buttons.
  return (
    <ModalDialog
      visible={entry.visible}
      getContainer={null}
      title={title}
      onEscape={() => {
        if (dismissible) entry.answer(false);
      }}
      content={<div style={{ textAlign: 'center', fontFamily: FONT_STACK }}>{message}</div>}
      closeOnMaskClick={dismissible}
      onClose={() => entry.answer(false)}
      afterClose={() => AppDialog.state.remove(entry.id)}
      actions={[
        [
          {
            key: 'cancel',
            text: cancelText,
            style: { color: TEXT_SECONDARY },
            // Gives the same answer as Escape or a mask tap, so the caller cannot tell them apart.
            onClick: () => entry.answer(false),
          },
          { key: 'confirm', text: confirmText, bold: true, onClick: () => entry.answer(true) },
        ],
      ]}
    />
  );
});

const DialogLayer = observer(function DialogLayer() {
  return (
    <>
      {AppDialog.state.entries.map((entry) => (
        <DialogView key={entry.id} entry={entry} />
      ))}
    </>
  );
});

/** The bottom sheets and confirmation dialogs of the overlay host. */
export function ModalLayers() {
  // Dialogs come after sheets in the DOM and so paint above them at an equal z-index, matching the
  // system back, which closes dialogs first.
  return (
    <>
      <SheetLayer />
      <DialogLayer />
    </>
  );
}
