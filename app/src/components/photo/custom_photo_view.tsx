import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { CustomEmptyWidget } from '../feedback/custom_empty_widget';
import { MediaGridItem } from './media_grid_item';
import { openPhotoViewer, photoKeys } from './open_photo_viewer';
import './photo.css';

export interface CustomPhotoViewProps {
  /** The pictures' addresses. */
  urls: readonly string[];
  /** Cells a row (3 in the order detail). */
  columns?: number;
  /** Space around the grid, in design units (none in the order detail). */
  margin?: number;
}

/**
 * The read-only photo grid of a stage card or signature block: the shared empty view when there is no
 * picture, else square cards, 6 apart; a tap opens the full-screen viewer on the whole list at that picture.
 */
export const CustomPhotoView = observer(function CustomPhotoView({
  urls,
  columns = 3,
  margin = 0,
}: CustomPhotoViewProps) {
  if (urls.length === 0) {
    return (
      <div className="photo-view-empty" data-testid="photo-view-empty">
        <CustomEmptyWidget />
      </div>
    );
  }
  const keys = photoKeys(urls);
  const vars = {
    '--photo-columns': String(Math.max(1, Math.trunc(columns))),
    '--photo-margin': `calc(${margin} * var(--u))`,
  } as CSSProperties;
  return (
    <div className="photo-view-grid" style={vars} data-testid="photo-view-grid">
      {urls.map((url, index) => (
        <MediaGridItem
          key={keys[index]}
          url={url}
          label={`查看第${index + 1}张照片`}
          onTap={() => openPhotoViewer(urls, index)}
        />
      ))}
    </div>
  );
});
