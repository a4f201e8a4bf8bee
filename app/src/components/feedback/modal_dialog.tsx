import { Dialog, type DialogProps } from 'antd-mobile';
import { useId } from 'react';
import { useModalFocus } from './modal_focus';
import { useTapShield } from './tap_shield';

/** antd-mobile's dialog element around a node of its content, marked modal for screen readers. */
export function dialogElement(inside: HTMLElement): HTMLElement | null {
  const dialog = inside.closest<HTMLElement>('[role=dialog]');
  dialog?.setAttribute('aria-modal', 'true');
  return dialog;
}

export interface ModalDialogProps extends Omit<DialogProps, 'title' | 'content'> {
  /** The dialog's title, which also names it for screen readers. */
  title: string;
  content: DialogProps['content'];
  /**
   * What Escape and the system back do: close it where closing is allowed (the dialog's own cancel);
   * without it Escape leaves the dialog open.
   */
  onEscape?: () => void;
}

/**
 * A dialog drawn by antd-mobile through the app's modal layer: while it is open the focus is inside it, Tab
 * stays inside, the page behind is inert, Escape does `onEscape`, and on closing the focus goes back to the
 * control that opened it. While it opens or closes, and a moment after, no tap lands anywhere (`TapShield`):
 * the quick second tap of the button that opened it, or of its own button, presses nothing else. Every dialog
 * of the app is one of these (the confirmation dialog, and the dialogs a page draws itself).
 */
export function ModalDialog({
  title,
  content,
  onEscape,
  visible = false,
  afterShow,
  afterClose,
  ...props
}: ModalDialogProps) {
  const focusRef = useModalFocus<HTMLDivElement>(visible, dialogElement, onEscape);
  const shield = useTapShield(`dialog-${useId()}`, visible);
  return (
    <Dialog
      {...props}
      visible={visible}
      afterShow={() => {
        shield.arrived();
        afterShow?.();
      }}
      afterClose={() => {
        shield.arrived();
        afterClose?.();
      }}
      title={title}
      aria-label={title}
      content={
        <div ref={focusRef} className="modal-dialog-content">
          {content}
        </div>
      }
    />
  );
}
