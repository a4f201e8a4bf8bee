import { h, w } from './screen_util';

/**
 * Spacing, heights and radii in CSS pixels. They are read through the screen adaptation each time, so they
 * follow the column when the window changes size.
 */
export class AppConstansSize {
  static get pageSpace(): number {
    return w(20);
  }

  static get bigCardSpace(): number {
    return w(20);
  }

  static get cardSpace(): number {
    return h(13);
  }

  static get paddingSpace(): number {
    return w(12);
  }

  static get textSpace(): number {
    return w(4);
  }

  static get singleLineHeight(): number {
    return w(50);
  }

  static get normalButtonHeight(): number {
    return w(38);
  }

  static get cornerRadius(): number {
    return w(3);
  }

  static get cornerRadiusBig(): number {
    return w(8);
  }

  static get cornerBgRadius(): number {
    return w(21);
  }

  /** The width of hairlines and borders. */
  static get lineHeight(): number {
    return w(1);
  }
}
