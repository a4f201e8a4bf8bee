import {
  BRAND_GREEN,
  BRAND_GREEN_TEXT,
  TEXT_COLOR,
  TEXT_DISABLED,
  TEXT_ON_PICTURE,
  TEXT_ERROR,
  TEXT_LINK,
  TEXT_SECONDARY,
} from './app_color';

/**
 * The app's font stack. "FZLTHK" is the design font; it is not shipped with the web build, so the common
 * CJK system fonts follow it.
 */
export const FONT_STACK = '"FZLTHK", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

export type AppBrightness = 'light' | 'dark';

export interface AppTheme {
  readonly primaryColor: string;
  readonly brightness: AppBrightness;
  /** The large title style of the theme: the text colour at 20 design units (it reads on the title-bar picture). */
  readonly titleLarge: { readonly color: string; readonly fontSize: number };
  /**
   * The CSS custom properties that carry the theme into the page, antd-mobile's own variables included.
   * global.css declares the same values so that the first paint is already themed.
   */
  readonly cssVariables: Readonly<Record<`--${string}`, string>>;
}

const light: AppTheme = {
  primaryColor: BRAND_GREEN,
  brightness: 'light',
  titleLarge: { color: TEXT_ON_PICTURE, fontSize: 20 },
  cssVariables: {
    '--adm-color-primary': BRAND_GREEN,
    '--adm-color-text': TEXT_COLOR,
    '--adm-color-background': '#FFFFFF',
    '--adm-font-family': FONT_STACK,
    '--app-color-primary': BRAND_GREEN,
    '--app-color-primary-text': BRAND_GREEN_TEXT,
    '--app-color-text': TEXT_COLOR,
    '--app-color-text-secondary': TEXT_SECONDARY,
    '--app-color-text-disabled': TEXT_DISABLED,
    '--app-color-text-on-picture': TEXT_ON_PICTURE,
    '--app-color-error': TEXT_ERROR,
    '--app-color-link': TEXT_LINK,
    // antd-mobile's own greys and red, for the parts it draws (placeholders, wheels, form errors).
    '--adm-color-weak': TEXT_SECONDARY,
    '--adm-color-light': TEXT_SECONDARY,
    '--adm-color-danger': TEXT_ERROR,
    '--app-font-family': FONT_STACK,
  },
};

export class AppThemes {
  /** The one theme of the app: it serves as both the light and the dark theme. */
  static readonly light: AppTheme = light;
  static readonly dark: AppTheme = light;

  /** Writes the theme's variables onto an element (the document root by default). */
  static apply(theme: AppTheme = AppThemes.light, element: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(theme.cssVariables)) {
      element.style.setProperty(name, value);
    }
  }
}
