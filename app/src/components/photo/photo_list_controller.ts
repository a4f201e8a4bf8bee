import { action, makeObservable, observable } from 'mobx';
import { openOnce } from '../feedback/open_once';
import { MAX_PHOTO_COUNT } from './custom_photo_select_view';

/**
 * The photo list of a form, for `CustomPhotoSelectView`: addresses in the order they were added. A form's
 * controller owns one (`readonly photos = new PhotoListController()`), passes `photos.urls`, `photos.add` and
 * `photos.removeAt` to the grid, and submits `photos.urls`.
 */
export class PhotoListController {
  readonly urls = observable.array<string>([], { deep: false });

  constructor(
    readonly maxCount: number = MAX_PHOTO_COUNT,
    initial: readonly string[] = [],
    /**
     * How one picture is taken: picked and uploaded at once (`ImagePickerHelper.pickAndUpload`), or kept on the
     * phone first (the operation forms).
     */
    private readonly _take: () => Promise<string | null>,
  ) {
    this.urls.replace(initial.slice(0, maxCount));
    makeObservable(this, { removeAt: action, _append: action, replace: action });
  }

  get isFull(): boolean {
    return this.urls.length >= this.maxCount;
  }

  /**
   * Picks and uploads one picture and appends its address; an empty answer adds nothing. A second tap while
   * one is being picked or uploaded does nothing.
   */
  add = (): Promise<void> =>
    openOnce(this, async () => {
      if (this.isFull) return;
      const url = await this._take();
      if (url) this._append(url);
    }).then(() => undefined);

  removeAt = (index: number): void => {
    if (index >= 0 && index < this.urls.length) this.urls.splice(index, 1);
  };

  /** Replaces the whole list (a reopened form). */
  replace(urls: readonly string[]): void {
    this.urls.replace(urls.slice(0, this.maxCount));
  }

  _append(url: string): void {
    if (!this.isFull) this.urls.push(url);
  }
}
