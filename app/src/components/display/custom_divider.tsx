/*
 * Draws a separator whose thickness is scaled through `h`, while its margins go into the style as
 * plain pixels, so a caller that wants scaled margins must scale them before passing them in.
 */
import { observer } from 'mobx-react-lite';
import { argb } from '../../core/theme/app_color';
import { h } from '../../core/theme/screen_util';

export interface CustomDividerProps {
  /** Margins in CSS pixels. */
  verticalMargin?: number;
  horizontalMargin?: number;
}

const DIVIDER_COLOR = argb(0xffe3e3e3);

/** A hairline divider, 1 design unit high. */
export const CustomDivider = observer(function CustomDivider({
  verticalMargin = 0,
  horizontalMargin = 0,
}: CustomDividerProps) {
  return (
    <div
      role="separator"
      style={{
        height: h(1),
        flexShrink: 0,
        background: DIVIDER_COLOR,
        margin: `${verticalMargin}px ${horizontalMargin}px`,
      }}
    />
  );
});
