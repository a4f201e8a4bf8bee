import { action, computed, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/base_controller';

/** How long the previous/next buttons take to move one page. */
export const PAGE_ANIMATION_MS = 300;

/**
 * The full-screen viewer's state: the pictures, the pager position (in pages, fractional while it moves)
 * and the current index, which is the whole-number part of the position.
 */
export class UniversalViewerController extends BaseController {
  readonly urls: readonly string[];
  /** Where the pager stands, in pages: 1.5 is halfway between the second and the third picture. */
  position: number;
  /** Whether the pager is moving by itself to a page (a button, a released swipe) rather than following a finger. */
  animating = false;

  constructor(args: { urls: readonly string[]; index?: number }) {
    super();
    this.urls = args.urls;
    this.position = clampIndex(args.index ?? 0, args.urls.length);
    makeObservable(this, {
      position: observable,
      animating: observable,
      currentIndex: computed,
      counterText: computed,
      canPrevious: computed,
      canNext: computed,
      followDrag: action,
      goTo: action,
      settle: action,
    });
  }

  // derived values

  get currentIndex(): number {
    return clampIndex(Math.floor(this.position + 1e-6), this.urls.length);
  }

  /** "2 / 5". */
  get counterText(): string {
    return `${this.currentIndex + 1} / ${this.urls.length}`;
  }

  get canPrevious(): boolean {
    return this.currentIndex > 0;
  }

  get canNext(): boolean {
    return this.currentIndex < this.urls.length - 1;
  }

  // public operations

  previous(): void {
    if (this.canPrevious) this.goTo(this.currentIndex - 1);
  }

  next(): void {
    if (this.canNext) this.goTo(this.currentIndex + 1);
  }

  /** Moves to a page with the pager's animation. */
  goTo(index: number): void {
    this.position = clampIndex(index, this.urls.length);
    this.animating = true;
  }

  /** The pager follows a finger: no animation, stays within the first and last page. */
  followDrag(position: number): void {
    this.animating = false;
    this.position = Math.min(Math.max(0, position), Math.max(0, this.urls.length - 1));
  }

  /** The pager's animation has ended. */
  settle(): void {
    this.animating = false;
  }
}

function clampIndex(index: number, count: number): number {
  if (!Number.isFinite(index) || count === 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** Where a released swipe goes: a quick flick or a drag past a fifth of the width moves one page. */
export function swipeTarget(
  startIndex: number,
  dragFraction: number,
  velocity: number,
  count: number,
): number {
  let target = startIndex;
  if (dragFraction > 0.2 || velocity > 0.35) target = startIndex + 1;
  else if (dragFraction < -0.2 || velocity < -0.35) target = startIndex - 1;
  return clampIndex(target, count);
}
