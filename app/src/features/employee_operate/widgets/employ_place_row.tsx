import type { ReactNode } from 'react';
import { LocationIcon, PhoneIcon } from './employ_icons';

export interface EmployPlaceRowProps {
  /** The character on the round badge ("寄", "收", "发"). */
  badge: string;
  /** Black for where the order starts, green for where it ends. */
  tone: 'origin' | 'destination';
  title: string;
  subtitle: string;
  /** What the location button navigates to (announced with it). */
  placeLabel: string;
  onNavigate: () => void;
  /** Dials the row's contact; without it the row has no phone button. */
  onCall?: () => void;
}

/** One row of the address or station card: badge, two lines of text, the location and phone buttons. */
export function EmployPlaceRow({
  badge,
  tone,
  title,
  subtitle,
  placeLabel,
  onNavigate,
  onCall,
}: EmployPlaceRowProps): ReactNode {
  return (
    <div className="employ-place-row">
      <span className={`employ-place-badge is-${tone}`} aria-hidden="true">
        {badge}
      </span>
      <div className="employ-place-text">
        <div className="employ-place-title">{title}</div>
        <div className="employ-place-subtitle">{subtitle}</div>
      </div>
      <button
        type="button"
        className="employ-round-button app-press"
        aria-label={`导航到${placeLabel}`}
        onClick={onNavigate}
      >
        <LocationIcon />
      </button>
      {onCall ? (
        <button
          type="button"
          className="employ-round-button app-press"
          aria-label={`拨打${placeLabel}电话`}
          onClick={onCall}
        >
          <PhoneIcon />
        </button>
      ) : null}
    </div>
  );
}
