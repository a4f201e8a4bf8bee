import './banner_widget.css';

export interface PagerIndicatorProps {
  currentIndex: number;
  count: number;
}

/** A row of bars, one per page: the current one long and green, the others short and white. */
export function PagerIndicator({ currentIndex, count }: PagerIndicatorProps) {
  return (
    <span className="pager-indicator" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={i === currentIndex ? 'pager-indicator-bar current' : 'pager-indicator-bar'}
        />
      ))}
    </span>
  );
}
