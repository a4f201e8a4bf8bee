import type { CSSProperties } from 'react';
import { BRAND_GREEN } from '../../core/theme/app_color';
import '../components.css';

export interface PageLoadingProps {
  /** Side of the square in CSS pixels. */
  size?: number;
  style?: CSSProperties;
  /** What is loading, as a screen reader announces the indicator ("加载中" by default). */
  label?: string;
}

const STROKE = 4;

/** The in-place loading indicator: a green circular progress ring of stroke 4, centred in a square. */
export function PageLoading({ size = 36, style, label = '加载中' }: PageLoadingProps) {
  // The stroke is kept inside the square, so the ring's radius is measured to the stroke's centre line.
  const radius = Math.max((size - STROKE) / 2, 0.5);
  const center = size / 2;
  return (
    <div
      className="app-page-loading"
      role="progressbar"
      aria-label={label}
      aria-busy
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block' }}>
        <circle
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          stroke={BRAND_GREEN}
          strokeWidth={STROKE}
          strokeLinecap="round"
          pathLength={200}
        />
      </svg>
    </div>
  );
}
