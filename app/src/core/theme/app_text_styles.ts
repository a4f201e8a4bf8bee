import type { CSSProperties } from 'react';
import { TEXT_COLOR } from './app_color';
import { FONT_STACK } from './app_themes';
import { sp } from './screen_util';

/**
 * The app's text styles. Sizes are design units scaled with `sp`; each style is built when it is read, so a
 * view that reads one inside an observer follows the screen size.
 */
export class AppTextStyles {
  static _regular(size: number, lineHeight: number): CSSProperties {
    return AppTextStyles._build(size, lineHeight, 400);
  }

  static _medium(size: number, lineHeight: number): CSSProperties {
    return AppTextStyles._build(size, lineHeight, 500);
  }

  static _semibold(size: number, lineHeight: number): CSSProperties {
    return AppTextStyles._build(size, lineHeight, 700);
  }

  /** Colour, font and size only: no weight and no line height. */
  static defaultStyle(size: number): CSSProperties {
    return { color: TEXT_COLOR, fontFamily: FONT_STACK, fontSize: sp(size) };
  }

  static get titleLargeM(): CSSProperties {
    return AppTextStyles._medium(20, 28);
  }

  static get titleSmallM(): CSSProperties {
    return AppTextStyles._medium(16, 22);
  }

  static get buttonLargeM(): CSSProperties {
    return AppTextStyles._medium(16, 22);
  }

  static get titleSmallR(): CSSProperties {
    return AppTextStyles._regular(16, 22);
  }

  static get bodyContentM(): CSSProperties {
    return AppTextStyles._medium(14, 30);
  }

  static get bodyContent(): CSSProperties {
    return AppTextStyles._regular(14, 30);
  }

  static get bodyFunctionSLR(): CSSProperties {
    return AppTextStyles._regular(14, 22);
  }

  static get bodyFunctionMLR(): CSSProperties {
    return AppTextStyles._regular(14, 20);
  }

  static get buttonMediumM(): CSSProperties {
    return AppTextStyles._medium(14, 22);
  }

  static get buttonSmallM(): CSSProperties {
    return AppTextStyles._medium(12, 18);
  }

  static get caption(): CSSProperties {
    return AppTextStyles._regular(12, 18);
  }

  static get labelSR(): CSSProperties {
    return AppTextStyles._regular(10, 14);
  }

  static get labelS(): CSSProperties {
    return AppTextStyles._semibold(10, 14);
  }

  private static _build(size: number, lineHeight: number, fontWeight: number): CSSProperties {
    return {
      color: TEXT_COLOR,
      fontFamily: FONT_STACK,
      fontSize: sp(size),
      fontWeight,
      // A unitless ratio, so the line height follows the scaled font size.
      lineHeight: lineHeight / size,
    };
  }
}
