import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { ScreenUtil } from '../../../core/theme/screen_util';
import './draggable_floating_button.css';

export interface FloatingPosition {
  left: number;
  top: number;
}

/** How far above the bottom inset the button rests. */
const REST_MARGIN = 16;
/** The room a page leaves between its content and the top of the resting button. */
const REST_CLEARANCE = 8;

/** Where the button starts: flush with the right edge, 16 above the bottom inset (the page's footer bar). */
export function startPosition(
  screenWidth: number,
  screenHeight: number,
  diameter: number,
  bottomInset = 0,
): FloatingPosition {
  return { left: screenWidth - diameter, top: screenHeight - diameter - bottomInset - REST_MARGIN };
}

/**
 * The height of the band above the bottom inset that holds the resting button and a little room above it:
 * a page the button floats over ends its content above this band, so nothing of it lies under the button.
 */
export function restingBand(diameter: number): number {
  return diameter + REST_MARGIN + REST_CLEARANCE;
}

/** One drag step, kept inside the screen; a caller keeps it above a footer by passing the height above it. */
export function dragTo(
  position: FloatingPosition,
  dx: number,
  dy: number,
  screenWidth: number,
  screenHeight: number,
  diameter: number,
): FloatingPosition {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
  return {
    left: clamp(position.left + dx, screenWidth - diameter),
    top: clamp(position.top + dy, screenHeight - diameter),
  };
}

/** At the end of a drag the button snaps to the nearer side, decided by its left edge; the height stays. */
export function snapToSide(
  position: FloatingPosition,
  screenWidth: number,
  diameter: number,
): FloatingPosition {
  return { left: position.left < screenWidth / 2 ? 0 : screenWidth - diameter, top: position.top };
}

/** Movement under this many pixels is a tap, not a drag. */
const DRAG_SLOP = 4;

export interface DraggableFloatingButtonProps {
  color: string;
  diameter: number;
  onTap: () => void;
  /** The bottom of the screen the button keeps clear of (the footer bar of the page on top), in px. */
  bottomInset?: number;
}

/** Where the user left the button: snapped to a side (which it keeps when the screen changes size), or mid-drag. */
type DraggedPosition = FloatingPosition & { atRight?: boolean };

export const DraggableFloatingButton = observer(function DraggableFloatingButton(
  props: DraggableFloatingButtonProps,
) {
  const { color, diameter, onTap, bottomInset = 0 } = props;
  // The screen follows the window (split screen, rotation in a browser): the button stays inside it.
  const screen = { width: ScreenUtil.width, height: ScreenUtil.height };
  // Where the user dragged it; until then it sits at the start position, which follows the inset.
  const [dragged, setDragged] = useState<DraggedPosition | undefined>(undefined);
  const [isDragging, setDragging] = useState(false);
  // The height the button may move in: a footer that appears later pushes a dragged button up too.
  const room = screen.height - bottomInset;
  const placed = (p: DraggedPosition | undefined): FloatingPosition =>
    p
      ? dragTo(
          { left: p.atRight ? screen.width - diameter : p.left, top: p.top },
          0,
          0,
          screen.width,
          room,
          diameter,
        )
      : startPosition(screen.width, screen.height, diameter, bottomInset);
  const position = placed(dragged);
  const drag = useRef<{ x: number; y: number; moved: boolean; pointer: number } | undefined>(undefined);
  // A tap that ends a drag must not open the link.
  const justDragged = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    // A touch drag ends without a click, so the mark of the last drag must not swallow this new tap.
    justDragged.current = false;
    drag.current = { x: e.clientX, y: e.clientY, moved: false, pointer: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    d.moved = true;
    d.x = e.clientX;
    d.y = e.clientY;
    setDragging(true);
    // Several moves may arrive before the next render: each one builds on the last.
    setDragged((p) => dragTo(placed(p), dx, dy, screen.width, room, diameter));
  };

  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.pointer !== e.pointerId) return;
    if (d.moved) {
      justDragged.current = true;
      setDragged((p) => {
        const snapped = snapToSide(placed(p), screen.width, diameter);
        return { ...snapped, atRight: snapped.left > 0 };
      });
      setDragging(false);
    }
  };

  const onClick = () => {
    if (isDragging || justDragged.current) {
      justDragged.current = false;
      return;
    }
    onTap();
  };

  return (
    <button
      type="button"
      className="draggable-floating-button"
      aria-label="在线客服"
      data-testid="customer-service-button"
      style={{ left: position.left, top: position.top, width: diameter, height: diameter, background: color }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
        <path
          fill="#fff"
          d="M12 3a8 8 0 0 0-8 8v5a3 3 0 0 0 3 3h1v-7H6v-1a6 6 0 0 1 12 0v1h-2v7h1.5a1.5 1.5 0 0 1-1.5 1.5H13v1.5h3a3 3 0 0 0 3-3V11a8 8 0 0 0-7-8z"
        />
      </svg>
    </button>
  );
});
