import type { CSSProperties } from 'react';

export interface DashedLinePainterProps {
  color: string;
  /** Height of the line's box; by default it fills its parent. */
  height?: number | string;
  style?: CSSProperties;
}

/** A vertical dashed line along the box's left edge: 1 wide, dashes of 6 with gaps of 3, from the top. */
export function DashedLinePainter({ color, height = '100%', style }: DashedLinePainterProps) {
  return (
    <svg
      width={1}
      height={height}
      aria-hidden
      style={{ display: 'block', flexShrink: 0, overflow: 'visible', ...style }}
    >
      <line x1={0.5} y1={0} x2={0.5} y2="100%" stroke={color} strokeWidth={1} strokeDasharray="6 3" />
    </svg>
  );
}
