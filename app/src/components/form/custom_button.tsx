import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { BRAND_GREEN, TEXT_COLOR } from '../../core/theme/app_color';
import { AppTextStyles } from '../../core/theme/app_text_styles';
import { h, sp, w } from '../../core/theme/screen_util';
import '../components.css';

/** A button preset's numbers, in design units before the button's own width scaling. */
export interface CustomButtonSizeValues {
  height: number;
  minWidth: number;
  padding: number;
  radius: number;
  /**
   * Used as it is, without the button's width scaling, so its font size must already be final.
   */
  textStyle: CSSProperties;
}

/**
 * A button size preset. Its values are read when the button draws, so the height-scaled presets follow the
 * screen; the button then scales all four numbers by the width factor (the height-scaled ones too).
 */
export class CustomButtonSize {
  /**
   * Takes a function rather than the numbers because the presets are static: plain values would be
   * fixed when the module loads and would miss later screen changes.
   */
  constructor(private readonly _values: () => CustomButtonSizeValues) {}

  get values(): CustomButtonSizeValues {
    return this._values();
  }

  static readonly mini = new CustomButtonSize(() => ({
    height: 20,
    minWidth: 34,
    padding: 14,
    radius: 3,
    textStyle: AppTextStyles._regular(12, 18),
  }));

  /**
   * Both `small` and `mini` share padding and radius with the larger presets up to `large`; what
   * sets them apart is height, minimum width and text style.
   */
  static readonly small = new CustomButtonSize(() => ({
    height: 26,
    minWidth: 64,
    padding: 14,
    radius: 3,
    textStyle: AppTextStyles.buttonSmallM,
  }));

  static readonly medium = new CustomButtonSize(() => ({
    height: 38,
    minWidth: 102,
    padding: 14,
    radius: 3,
    textStyle: AppTextStyles._medium(14, 22),
  }));

  static readonly large = new CustomButtonSize(() => ({
    height: 46,
    minWidth: 102,
    padding: 14,
    radius: 3,
    textStyle: AppTextStyles._medium(16, 22),
  }));

  /**
   * The radius equals the height, and CSS shrinks a radius that does not fit, so the ends become
   * half circles: a box 32 high gets ends of radius 16. `fontSize` must come after the spread to
   * replace the text style's own.
   */
  static readonly commonMedium = new CustomButtonSize(() => ({
    height: h(32),
    minWidth: 75,
    padding: 14,
    radius: h(32),
    textStyle: { ...AppTextStyles.titleSmallR, fontSize: sp(17) },
  }));

  static readonly commonLarge = new CustomButtonSize(() => ({
    height: h(50),
    minWidth: 102,
    padding: 14,
    radius: h(50),
    textStyle: { ...AppTextStyles.titleSmallM, fontSize: sp(18) },
  }));
}

/** A button's colours; each is optional (no background means transparent, no border means none). */
export interface CustomButtonVariant {
  backgroundColor?: string;
  borderColor?: string;
  /**
   * Without it the text keeps the colour of the size's text style.
   */
  textColor?: string;
}

export const CustomButtonVariant = {
  /** Dark fill, white text. */
  filled: { backgroundColor: TEXT_COLOR, textColor: '#FFFFFF' },
  /** Brand-green fill, dark text (white on the bright green reads at only 2:1; the dark text at 7:1). */
  commonFilled: { backgroundColor: BRAND_GREEN, textColor: TEXT_COLOR },
} as const satisfies Record<string, CustomButtonVariant>;

export interface CustomButtonProps {
  text?: string;
  onTap?: () => void;
  size?: CustomButtonSize;
  variant?: CustomButtonVariant;
  /**
   * Blocks the tap and halves the opacity. A button that merely lacks `onTap` is not tappable
   * either, but keeps full opacity.
   */
  disabled?: boolean;
  /** Layout additions from the page (width, flex, margins). */
  style?: CSSProperties;
  /**
   * Added after the button's own ripple class, not in place of it.
   */
  className?: string;
}

export const CustomButton = observer(function CustomButton({
  text = '',
  onTap,
  size = CustomButtonSize.medium,
  variant = CustomButtonVariant.filled,
  disabled = false,
  style,
  className,
}: CustomButtonProps) {
  const values = size.values;
  // Decides the ripple, the click handler and the pointer cursor together, so a button that does
  // nothing never looks pressable.
  const tappable = !!onTap && !disabled;
  // Empty names are dropped before joining; if none is left, the `class` attribute is omitted.
  const classes = [tappable ? 'app-ripple' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes || undefined}
      disabled={disabled}
      onClick={tappable ? onTap : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        height: w(values.height),
        minWidth: w(values.minWidth),
        padding: `0 ${w(values.padding)}px`,
        borderRadius: w(values.radius),
        background: variant.backgroundColor ?? 'transparent',
        border: variant.borderColor ? `${w(1)}px solid ${variant.borderColor}` : 'none',
        margin: 0,
        opacity: disabled ? 0.5 : 1,
        cursor: tappable ? 'pointer' : 'default',
        color: variant.textColor ?? values.textStyle.color,
        ...style,
      }}
    >
      {text ? (
        <span
          style={{
            ...values.textStyle,
            color: variant.textColor ?? values.textStyle.color,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {text}
        </span>
      ) : null}
    </button>
  );
});
