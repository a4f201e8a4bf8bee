/*
 * Draws a spinner with an optional message beside it and holds no state of its own.
 * `role="status"` has the message announced politely by screen readers, and also makes the element
 * findable by role.
 */
import { observer } from 'mobx-react-lite';
import { FONT_STACK } from '../../core/theme/app_themes';
import { argb } from '../../core/theme/app_color';
import { sp, w } from '../../core/theme/screen_util';
import { MyGradientPainter } from '../painters/my_gradient_painter';
import '../components.css';

/**
 * The ring runs from white at alpha 0x41 (65 of 255, about a quarter opaque) to solid white.
 */
const RING_COLORS = [argb(0x41ffffff), '#FFFFFF'];

/** The indicator inside the loading overlay: a turning gradient ring and the message, on a dark box. */
export const LoadingWidget = observer(function LoadingWidget({ message = '' }: { message?: string }) {
  // With the default empty message the spacer and the empty text span are still rendered, so the
  // ring sits slightly left of centre.
  return (
    <div
      role="status"
      aria-busy
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: w(40),
        padding: w(12),
        borderRadius: w(6),
        background: argb(0xcc000000),
      }}
    >
      <MyGradientPainter
        className="app-spin"
        colors={RING_COLORS}
        strokeWidth={w(3)}
        width={w(18)}
        height={w(18)}
      />
      <span style={{ width: w(5), flexShrink: 0 }} />
      <span style={{ color: '#FFFFFF', fontSize: sp(14), lineHeight: 1, fontFamily: FONT_STACK }}>
        {message}
      </span>
    </div>
  );
});
