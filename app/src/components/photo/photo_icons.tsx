import type { ReactElement } from 'react';

/** The line icons of the photo pieces (24 × 24 grid, stroked in the current colour). */
export type PhotoIconName =
  'camera' | 'picture' | 'close' | 'addPhoto' | 'cross' | 'back' | 'previous' | 'next';

const paths: Record<PhotoIconName, ReactElement> = {
  camera: (
    <>
      <path d="M4 8.5a1.5 1.5 0 0 1 1.5-1.5h2.3l1.6-2.2h5.2l1.6 2.2h2.3A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z" />
      <circle cx="12" cy="12.8" r="3.4" />
    </>
  ),
  picture: (
    <>
      <rect x="4" y="4.5" width="16" height="15" rx="1.5" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="M4.5 17l4.5-4.5 3.5 3.5 2.5-2.5 4.5 4.5" />
    </>
  ),
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  cross: <path d="M7.5 7.5l9 9M16.5 7.5l-9 9" />,
  addPhoto: (
    <>
      <path d="M13 5H6.5A1.5 1.5 0 0 0 5 6.5v11A1.5 1.5 0 0 0 6.5 19h11a1.5 1.5 0 0 0 1.5-1.5V11" />
      <path d="M5.5 16.5l4-4 3 3 2-2 4 4" />
      <path d="M18 3.5v6M15 6.5h6" />
    </>
  ),
  back: <path d="M20 12H5M11 5.5L4.5 12l6.5 6.5" />,
  previous: <path d="M14.5 5.5L8 12l6.5 6.5" />,
  next: <path d="M9.5 5.5L16 12l-6.5 6.5" />,
};

export interface PhotoIconProps {
  name: PhotoIconName;
  className?: string;
  /** Line width in grid units. */
  strokeWidth?: number;
}

/** One icon, sized by its class (CSS) and coloured by the current text colour; hidden from screen readers. */
export function PhotoIcon({ name, className, strokeWidth = 1.8 }: PhotoIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      className={className}
    >
      {paths[name]}
    </svg>
  );
}
