/*
 * Draws a named line icon as inline SVG by looking up its shapes in a fixed table and placing them
 * in one shared svg element. That element carries the stroke settings, so the shapes hold geometry
 * only.
 */
import type { CSSProperties, ReactElement } from 'react';

/** The small line icons the shared components draw (24 × 24 grid, stroked in the current colour). */
export type AppIconName =
  'arrowDown' | 'arrowUp' | 'refresh' | 'rotatingArrows' | 'done' | 'error' | 'brokenImage';

/**
 * Typed as a full Record, so a name added to AppIconName without a drawing fails to compile.
 */
const paths: Record<AppIconName, ReactElement> = {
  arrowDown: <path d="M12 4v15M6 13l6 6 6-6" />,
  arrowUp: <path d="M12 20V5M6 11l6-6 6 6" />,
  refresh: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4.2h-4.2" />
    </>
  ),
  rotatingArrows: (
    <>
      <path d="M4.5 10a7.5 7.5 0 0 1 13.4-3.3" />
      <path d="M18.4 3.2v3.9h-3.9" />
      <path d="M19.5 14a7.5 7.5 0 0 1-13.4 3.3" />
      <path d="M5.6 20.8v-3.9h3.9" />
    </>
  ),
  done: <path d="M4.5 12.5l5 5 10-11" />,
  error: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5v5.5M12 16.2v.3" />
    </>
  ),
  brokenImage: (
    <>
      <path d="M4 13.5V5a1 1 0 0 1 1-1h14a1 1 0 0 1 1 1v6.5l-3-3-4 4-3-3-3.2 3.2" />
      <path d="M20 14.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-2.3l3-3 3 3 4-4 3 3 3-3" />
    </>
  ),
};

export interface AppIconProps {
  name: AppIconName;
  /** Side of the square in CSS pixels. */
  size?: number;
  /**
   * Sets the CSS colour that `currentColor` strokes take up; left out, the surrounding text colour
   * is inherited.
   */
  color?: string;
  /**
   * Makes the icon an image with this name for screen readers; without it the icon is hidden from
   * them as decoration.
   */
  label?: string;
  /**
   * Spread last, so it overrides the defaults and `color`.
   */
  style?: CSSProperties;
  className?: string;
}

export function AppIcon({ name, size = 24, color, label, style, className }: AppIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className={className}
      style={{ color, flexShrink: 0, display: 'block', ...style }}
    >
      {paths[name]}
    </svg>
  );
}
