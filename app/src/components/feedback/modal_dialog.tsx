import { Dialog, type DialogProps } from 'antd-mobile';
import { useModalFocus } from './modal_focus';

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
 * control that opened it. Every dialog of the app is one of these (the confirmation dialog, and the
 * dialogs a page draws itself).
 */
export function ModalDialog({ title, content, onEscape, visible = false, ...props }: ModalDialogProps) {
  const focusRef = useModalFocus<HTMLDivElement>(visible, dialogElement, onEscape);
  return (
    <Dialog
      {...props}
      visible={visible}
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
