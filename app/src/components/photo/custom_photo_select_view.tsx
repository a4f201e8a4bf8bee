import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { isKeptPicture } from '../../core/outbox/outbox';
import { appOutbox } from '../../core/outbox/outbox_service';
import { openPhotoViewer, photoKeys } from './open_photo_viewer';
import { PhotoIcon } from './photo_icons';
import { PhotoImage } from './photo_image';
import './photo.css';

/** How many photos a form takes. */
export const MAX_PHOTO_COUNT = 9;
const ADD_BLUE = '#2196F3';
const DELETE_RED = '#F44336';

export interface CustomPhotoSelectViewProps {
  /** The form's photo addresses, in the order they were added (an observable list: the grid follows it). */
  photos: readonly string[];
  /** The add tile shows while fewer than this many photos are present. */
  maxCount?: number;
  /** The add tile's action: usually `PhotoListController.add` (pick, upload, append). */
  onAdd: () => void;
  /** A delete badge's action, with the photo's index. */
  onDelete: (index: number) => void;
  /** Without it the grid shows neither the add tile nor the delete badges. */
  editable?: boolean;
  addColor?: string;
  deleteColor?: string;
  /** Corner radius of the cells, in design units. */
  radius?: number;
}

/**
 * The editable photo grid of a form: three square cells a row, one per photo, then the add tile
 * ("添加" over "(n/9)") while there is room. A photo opens the full-screen viewer on the whole list; its red
 * badge deletes it.
 */
export const CustomPhotoSelectView = observer(function CustomPhotoSelectView({
  photos,
  maxCount = MAX_PHOTO_COUNT,
  onAdd,
  onDelete,
  editable = true,
  addColor = ADD_BLUE,
  deleteColor = DELETE_RED,
  radius = 8,
}: CustomPhotoSelectViewProps) {
  const shown = photos.slice(0, maxCount);
  const keys = photoKeys(shown);
  // The colours and radius are the caller's; the sizes stay in the style sheet.
  const vars = {
    '--photo-add-color': addColor,
    '--photo-delete-color': deleteColor,
    '--photo-radius': `calc(${radius} * var(--u))`,
  } as CSSProperties;
  return (
    <div className="photo-select-grid" style={vars} data-testid="photo-select-grid">
      {shown.map((url, index) => (
        <div key={keys[index]} className="photo-select-cell" data-testid="photo-cell">
          <button
            type="button"
            className="photo-select-open"
            aria-label={`查看第${index + 1}张照片`}
            onClick={() => openPhotoViewer(shown, index)}
          >
            <PhotoImage url={url} />
          </button>
          <KeptMark reference={url} />
          {editable ? (
            <button
              type="button"
              className="photo-select-delete"
              aria-label={`删除第${index + 1}张照片`}
              onClick={() => onDelete(index)}
            >
              <span className="photo-select-delete-badge">
                <PhotoIcon name="cross" className="photo-select-delete-icon" strokeWidth={2.6} />
              </span>
            </button>
          ) : null}
        </div>
      ))}
      {editable && shown.length < maxCount ? (
        <button type="button" className="photo-select-add" data-testid="photo-add" onClick={onAdd}>
          <PhotoIcon name="addPhoto" className="photo-select-add-icon" />
          <span className="photo-select-add-text">{`添加\n(${shown.length}/${maxCount})`}</span>
        </button>
      ) : null}
    </div>
  );
});

/** Over a picture kept on the phone: "待上传" until its upload is done, "上传被拒" when the backend refused it. */
const KeptMark = observer(function KeptMark({ reference }: { reference: string }) {
  if (!isKeptPicture(reference)) return null;
  const state = appOutbox().pictureState(reference);
  if (state === 'uploaded') return null;
  return (
    <span className="photo-select-kept" data-state={state} data-testid="photo-waiting">
      {state === 'refused' ? '上传被拒' : '待上传'}
    </span>
  );
});
