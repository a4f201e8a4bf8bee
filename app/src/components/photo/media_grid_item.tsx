import { PhotoImage } from './photo_image';
import './photo.css';

export interface MediaGridItemProps {
  url: string;
  onTap: () => void;
  /** Read by screen readers, e.g. "查看第2张照片". */
  label?: string;
}

/** One picture of a read-only grid: a raised card with rounded corners, the picture cropped to fill. */
export function MediaGridItem({ url, onTap, label = '查看照片' }: MediaGridItemProps) {
  return (
    <button
      type="button"
      className="media-grid-item"
      aria-label={label}
      onClick={onTap}
      data-testid="media-item"
    >
      <PhotoImage url={url} />
    </button>
  );
}
