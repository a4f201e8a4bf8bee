import { action, makeObservable, observable } from 'mobx';

/**
 * Screen adaptation against the 414 × 896 design. Sizes in design units become CSS pixels: `w` scales with
 * the width of the app's column, `h` with its height, `sp` (font sizes) with the smaller of the two, never
 * below the design's own size. On a wide
 * screen the app is drawn in a centred phone-width column, and everything scales to that column.
 *
 * The values are observable, so views that read them re-render when the window is resized. The same scale is
 * published to CSS as custom properties on the root element (`--u`, `--uh`, `--us`: one design unit of
 * width, of height and of text, in px), so style sheets size things as `calc(12 * var(--u))`.
 */
export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;
/** The widest column the app is drawn in on a desktop screen. */
export const MAX_COLUMN_WIDTH = 480;

class ScreenMetrics {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeObservable(this, { width: observable, height: observable, update: action });
  }

  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.height / DESIGN_HEIGHT;
  }

  /**
   * Text grows with the smaller of the two scale factors but never shrinks below the design's size: on a
   * small phone (320 × 568 would give 0.63) the design's 12-unit body text would fall to 7.6 px. Layouts
   * wrap or grow to make room for it.
   */
  get scaleText(): number {
    return Math.max(1, Math.min(this.scaleWidth, this.scaleHeight));
  }

  update(viewportWidth: number, viewportHeight: number): void {
    this.width = Math.min(viewportWidth, MAX_COLUMN_WIDTH);
    this.height = viewportHeight;
  }
}

export const ScreenUtil = new ScreenMetrics();

export const w = (units: number): number => units * ScreenUtil.scaleWidth;
export const h = (units: number): number => units * ScreenUtil.scaleHeight;
export const sp = (units: number): number => units * ScreenUtil.scaleText;

/** Writes the current scale onto `root` as the custom properties style sheets size things with. */
export function publishScale(root: HTMLElement): void {
  root.style.setProperty('--u', `${w(1)}px`);
  root.style.setProperty('--uh', `${h(1)}px`);
  root.style.setProperty('--us', `${sp(1)}px`);
}

/** Follows the window: call once at start; the returned function stops following. */
export function followWindowSize(): () => void {
  const onResize = () => {
    ScreenUtil.update(window.innerWidth, window.innerHeight);
    publishScale(document.documentElement);
  };
  onResize();
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}
