import { isKeptPicture } from '../../core/outbox/outbox';
import { appOutbox } from '../../core/outbox/outbox_service';
import { Nav } from '../../routes/navigator';
import { noteModalOpener } from '../feedback/modal_focus';

/**
 * Opens the full-screen viewer on `urls` at `index`. A second tap while one is opening or open does nothing,
 * so a quick double tap never stacks two viewers.
 */
export function openPhotoViewer(urls: readonly string[], index: number): void {
  if (urls.length === 0 || Nav.isOpen('/universalViewer')) return;
  // The page under the viewer turns inert and drops the focus: the viewer gives it back to this photo.
  noteModalOpener();
  const start = Math.min(Math.max(0, Math.trunc(index)), urls.length - 1);
  // A picture kept on the phone is shown from the store.
  const shown = urls.map((url) => (isKeptPicture(url) ? appOutbox().srcOf(url) : url));
  void Nav.toNamed('/universalViewer', { urls: shown, index: start });
}

/** Stable React keys for a list of addresses that may repeat: the address and how often it came before. */
export function photoKeys(urls: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return urls.map((url) => {
    const n = seen.get(url) ?? 0;
    seen.set(url, n + 1);
    return `${url}#${n}`;
  });
}
