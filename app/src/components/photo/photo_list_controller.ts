import { action, makeObservable, observable } from 'mobx';
import { openOnce } from '../feedback/open_once';
import { ImagePickerHelper } from './image_picker_helper';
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
  ) {
    this.urls.replace(initial.slice(0, maxCount));
    makeObservable(this, { removeAt: action, _append: action });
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
      const url = await ImagePickerHelper.pickAndUpload();
      if (url) this._append(url);
    }).then(() => undefined);

  removeAt = (index: number): void => {
    if (index >= 0 && index < this.urls.length) this.urls.splice(index, 1);
  };

  _append(url: string): void {
    if (!this.isFull) this.urls.push(url);
  }
}
