import type { CSSProperties } from 'react';
import { APPColor } from './app_color';
import { AppConstansSize } from './app_constans_size';

/** The two box decorations of cards and panels. Radii are CSS pixels. */
export class AppDecoration {
  /** Filled with `color`, a hairline border in black at 5 %, corners rounded by `radius` (default `cornerRadius`). */
  static bgDecoration(color: string, options: { radius?: number } = {}): CSSProperties {
    return {
      backgroundColor: color,
      border: `${AppConstansSize.lineHeight}px solid ${APPColor.colorBlack_005}`,
      borderRadius: options.radius ?? AppConstansSize.cornerRadius,
    };
  }

  /** Filled with `color` (white by default), corners rounded by `cornerBgRadius`, no border. */
  static bgDefaultDecoration(options: { color?: string } = {}): CSSProperties {
    return {
      backgroundColor: options.color ?? '#FFFFFF',
      borderRadius: AppConstansSize.cornerBgRadius,
    };
  }
}
