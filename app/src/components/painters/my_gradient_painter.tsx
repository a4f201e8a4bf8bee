import type { CSSProperties } from 'react';

export interface MyGradientPainterProps {
  /** The sweep's colours, from its start at 2.0 radians round to a full turn. */
  colors: readonly string[];
  strokeWidth: number;
  /** The painted box in CSS pixels; the ring's radius is half of the smaller side. */
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
}

const START_ANGLE = 2.0;
const FULL_TURN = Math.PI * 2;

/**
 * The spinner ring: a full circle around the box's centre, stroked with a sweep gradient that holds the
 * first colour below 2.0 radians and runs through the colours from there to a full turn. The ring is
 * centred on the radius, so half the stroke lies outside the box, as a stroked arc does.
 *
 * Drawn as a conic gradient cut to a ring by a radial mask: the angles match a canvas sweep exactly
 * (CSS measures from 12 o'clock, the sweep from 3 o'clock, hence the quarter-turn offset).
 */
export function MyGradientPainter({
  colors,
  strokeWidth,
  width,
  height,
  className,
  style,
}: MyGradientPainterProps) {
  const radius = Math.min(width, height) / 2;
  const outer = radius + strokeWidth / 2;
  const first = colors[0] ?? 'transparent';
  const span = FULL_TURN - START_ANGLE;
  const stops =
    colors.length <= 1
      ? `${first} 0rad ${FULL_TURN}rad`
      : [
          `${first} 0rad`,
          `${first} ${START_ANGLE}rad`,
          ...colors.slice(1).map((c, i) => `${c} ${START_ANGLE + (span * (i + 1)) / (colors.length - 1)}rad`),
        ].join(', ');
  const inner = Math.max(outer - strokeWidth, 0);
  // Half a pixel of soft edge keeps the inner rim from looking jagged.
  const mask = `radial-gradient(circle closest-side, transparent ${Math.max(inner - 0.5, 0)}px, #000 ${inner}px)`;
  return (
    <div className={className} style={{ position: 'relative', width, height, flexShrink: 0, ...style }}>
      <div
        data-testid="gradient-ring"
        style={{
          position: 'absolute',
          left: width / 2 - outer,
          top: height / 2 - outer,
          width: outer * 2,
          height: outer * 2,
          borderRadius: '50%',
          background: `conic-gradient(from 90deg, ${stops})`,
          WebkitMaskImage: mask,
          maskImage: mask,
        }}
      />
    </div>
  );
}
