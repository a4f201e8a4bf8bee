import { argb } from '../../core/theme/app_color';
import { MyGradientPainter } from '../painters/my_gradient_painter';
import '../components.css';

const COLORS = [argb(0x401a2e2d), argb(0xff1a2e2d)];

/** The small turning ring of the refresh header and footer while they work. */
export function RefreshIndicator({ size }: { size: number }) {
  return (
    <MyGradientPainter className="app-spin" colors={COLORS} strokeWidth={2} width={size} height={size} />
  );
}
