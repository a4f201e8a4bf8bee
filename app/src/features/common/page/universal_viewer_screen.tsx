/*
 * Turns pointer, wheel and key input on the full-screen viewer into page changes and zoom. Fingers
 * that are down are kept in a map, and each press or release picks the gesture afresh: two fingers
 * pinch, one finger pans a zoomed picture, one finger at fitting size drags the strip. The page
 * position and index belong to the controller, while the zoom of the current picture is state of
 * the screen and falls back to fitting when the index changes. Pictures report their natural size
 * once loaded, and that size sets how far later gestures may zoom and pan.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useModalFocus } from '../../../components/feedback/modal_focus';
import { PageLoading } from '../../../components/feedback/page_loading';
import { AppIcon } from '../../../components/icons/app_icon';
import { PhotoIcon } from '../../../components/photo/photo_icons';
import { w } from '../../../core/theme/screen_util';
import { Nav, RouteArgumentError, routeBinding, type RouteArguments } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { swipeTarget, UniversalViewerController } from '../controller/universal_viewer_controller';
import {
  clampOffset,
  clampScale,
  containedSize,
  FIT,
  maxZoom,
  zoomAbout,
  type Size,
  type Zoom,
} from '../widgets/viewer_zoom';
import './universal_viewer_screen.css';

/** The scale a double tap zooms to (or the largest allowed, when smaller). */
const DOUBLE_TAP_SCALE = 2.5;
/**
 * Longest time between two taps of a double tap, counted from release to release because a tap is
 * recognised on pointer up.
 */
const DOUBLE_TAP_MS = 300;
/** A finger that moved less than this is a tap. */
const TAP_SLOP = 8;

type Point = { x: number; y: number };
/**
 * What the fingers are doing now. Each kind keeps the state at its start, and moves are worked out
 * from that start rather than from the previous move, so clamping at an edge does not add up: a
 * finger that overshoots and returns finds the picture where it was.
 */
type Gesture =
  | {
      kind: 'page';
      start: Point;
      /**
       * Measured in pages, not pixels, so it can be a fraction when the strip is caught midway.
       */
      startPosition: number;
      startIndex: number;
      last: Point & { t: number };
      /**
       * Pixels per millisecond over the latest move; positive is to the right.
       */
      velocity: number;
      moved: boolean;
    }
  | { kind: 'pan'; start: Point; from: Zoom; moved: boolean }
  | { kind: 'pinch'; distance: number; focus: Point; from: Zoom };

/**
 * The full-screen viewer: one page per picture, swiped sideways; pinch (or double tap, or ctrl + wheel) to
 * zoom between 0.8 of the fitting size and three times the covering size; the counter "i / n" between the
 * previous and next buttons, which stop at the ends. The back arrow and the system back close it.
 */
export const UniversalViewerScreen = observer(function UniversalViewerScreen() {
  const controller = useController(UniversalViewerController);
  const pagerRef = useRef<HTMLDivElement>(null);
  // Held in refs because moves arrive faster than renders and must see each other's changes at
  // once. A Map keeps its insertion order when an entry is updated, so the first and second finger
  // keep their places during a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ t: number; p: Point } | null>(null);
  // Keyed by address and filled when a picture has loaded; a change here causes no render, the
  // next gesture simply reads it.
  const naturalSizes = useRef(new Map<string, Size>());
  // Full screen over the page that opened it: the keyboard stays in the viewer and returns to the photo.
  const focusRef = useModalFocus<HTMLDivElement>(true, null, () => Nav.back());
  const [zoom, setZoom] = useState<Zoom>(FIT);
  // True while a gesture is under way, which takes the animation class off the picture so that it
  // follows the fingers directly.
  const [gesturing, setGesturing] = useState(false);
  const index = controller.currentIndex;
  // Pages near the current one load; the others wait until they are reached, and stay loaded.
  const [reached, setReached] = useState(() => new Set([index - 1, index, index + 1]));

  useEffect(() => {
    setZoom(FIT);
    // Returning the same set lets React skip a render when both neighbours are already there.
    // Indexes before the first or after the last page may get in, but rendering goes over the
    // addresses and never looks them up.
    setReached((seen) =>
      seen.has(index - 1) && seen.has(index + 1) ? seen : new Set([...seen, index - 1, index, index + 1]),
    );
  }, [index]);

  // events

  const box = (): Size => {
    const el = pagerRef.current;
    // Without a mounted pager the size is 1 by 1, so a division by the width stays finite.
    return { width: el?.clientWidth ?? 1, height: el?.clientHeight ?? 1 };
  };
  /** A point relative to the pager's centre. */
  const local = (p: Point): Point => {
    // Zoom offsets are counted from the centre of the box, so focus points must be converted to
    // the same origin before they are combined with them.
    const rect = pagerRef.current?.getBoundingClientRect();
    if (!rect) return p;
    return { x: p.x - rect.left - rect.width / 2, y: p.y - rect.top - rect.height / 2 };
  };
  const limits = () => {
    const b = box();
    // Until the picture has loaded, it is treated as filling the box and the largest scale is 3.
    // Once known, a 4000 by 3000 picture in a 400 by 800 box fits at 0.1 and covers at about
    // 0.267, so it is contained as 400 by 300 and may grow to 3 × 0.267 / 0.1 = 8.
    const natural = naturalSizes.current.get(controller.urls[index] ?? '');
    return { b, contained: natural ? containedSize(natural, b) : b, max: maxZoom(natural, b) };
  };
  // Run after every change in the set of fingers, so the gesture kind matches the number of
  // fingers down and starts from the zoom now on screen.
  const startGesture = () => {
    const list = [...pointers.current.values()];
    if (list.length >= 2) {
      const [a, b] = list as [Point, Point];
      // The distance is later a divisor, hence at least 1 even when both fingers report the same
      // point.
      gesture.current = {
        kind: 'pinch',
        distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
        focus: local({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }),
        from: zoom,
      };
    } else if (list.length === 1) {
      const p = list[0] as Point;
      // The margin above 1 keeps a hardly zoomed picture swipeable. A picture pinched smaller than
      // fitting also falls on the page side, as it has no edges to pan to.
      gesture.current =
        zoom.scale > 1.01
          ? { kind: 'pan', start: p, from: zoom, moved: false }
          : {
              kind: 'page',
              start: p,
              startPosition: controller.position,
              startIndex: index,
              last: { ...p, t: performance.now() },
              velocity: 0,
              moved: false,
            };
    } else {
      gesture.current = null;
    }
    setGesturing(gesture.current !== null);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A third finger is left out of the map, and its moves and release are then ignored as well
    // because they find no entry there.
    if (pointers.current.size >= 2) return;
    // Capture keeps moves and the release coming to the pager when the finger slides off it;
    // otherwise the entry could stay in the map after the finger has gone.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    startGesture();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const { b, contained, max } = limits();
    if (g.kind === 'pinch') {
      // The cast holds because a pinch is only set with two entries in the map, and a release
      // replaces the gesture.
      const [p1, p2] = [...pointers.current.values()] as [Point, Point];
      // Fingers that began 100 px apart at scale 1 and are now 250 px apart give 2.5, then limited
      // to the allowed range.
      const scale = clampScale((g.from.scale * Math.hypot(p1.x - p2.x, p1.y - p2.y)) / g.distance, max);
      const focus = local({ x: (p1.x + p2.x) / 2, y: (p1.y + p2.y) / 2 });
      // Passing the starting and the present midpoint makes the picture follow two fingers that
      // move together, as well as scale between them.
      setZoom(clampOffset(zoomAbout(g.from, scale, g.focus, focus), contained, b));
      return;
    }
    const dx = e.clientX - g.start.x;
    const dy = e.clientY - g.start.y;
    // Once the finger has passed the slop, the gesture stays a drag, even if it comes back to its
    // starting point, and so cannot end as a tap.
    if (!g.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    g.moved = true;
    if (g.kind === 'pan') {
      setZoom(clampOffset({ scale: g.from.scale, x: g.from.x + dx, y: g.from.y + dy }, contained, b));
      return;
    }
    const now = performance.now();
    // Two events with the same time stamp keep the earlier velocity, which avoids dividing by
    // zero.
    if (now > g.last.t) g.velocity = (e.clientX - g.last.x) / (now - g.last.t);
    g.last = { x: e.clientX, y: e.clientY, t: now };
    // Dragging left raises the position: 100 px to the left in a 400 px box moves it on by 0.25 of
    // a page.
    controller.followDrag(g.startPosition - dx / b.width);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Cancelled pointers come here too, so that they leave the map. A finger that was never
    // tracked stops here.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (g?.kind === 'page') {
      if (g.moved) {
        const dx = e.clientX - g.start.x;
        // Distance and velocity are negated since a swipe to the left goes forward. The target is
        // worked out from the index at the start of the drag, not from the one reached during it.
        controller.goTo(swipeTarget(g.startIndex, -dx / box().width, -g.velocity, controller.urls.length));
      } else if (e.type === 'pointerup') {
        // A cancelled touch is not a tap, so only a real release counts.
        onTap({ x: e.clientX, y: e.clientY });
      }
    } else if (g?.kind === 'pan' && !g.moved && e.type === 'pointerup') {
      onTap({ x: e.clientX, y: e.clientY });
    }
    // A pinch that loses one finger goes on as a pan of the other.
    startGesture();
  };

  /** A second tap soon after the first toggles between fitting and zoomed in at that point. */
  const onTap = (p: Point) => {
    const now = performance.now();
    const previous = lastTap.current;
    if (
      previous &&
      now - previous.t < DOUBLE_TAP_MS &&
      Math.hypot(p.x - previous.p.x, p.y - previous.p.y) < 30
    ) {
      // Forgetting the first tap makes a third quick tap begin a new pair instead of toggling
      // again.
      lastTap.current = null;
      const { b, contained, max } = limits();
      if (zoom.scale > 1.01 || zoom.scale < 0.99) setZoom(FIT);
      else {
        const focus = local(p);
        // A tap 100 px right of and 50 px below the centre at scale 2.5 gives offsets of -150 and
        // -75. With a 400 by 300 picture in a 400 by 800 box, x stays at -150 but y becomes 0, as
        // 750 px of height still fits.
        setZoom(clampOffset(zoomAbout(FIT, Math.min(DOUBLE_TAP_SCALE, max), focus, focus), contained, b));
      }
      return;
    }
    lastTap.current = { t: now, p };
  };

  // A trackpad pinch or ctrl + wheel zooms; the page must not zoom with it.
  useEffect(() => {
    // With no dependency list the listener is replaced after each render, so it works with the
    // current index and addresses. It is added by hand because preventDefault needs a listener
    // that is not passive, and React registers its wheel handlers as passive.
    const el = pagerRef.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const { b, contained, max } = limits();
      const focus = local({ x: e.clientX, y: e.clientY });
      // The exponential makes equal wheel steps equal ratios: a deltaY of -100 enlarges by about
      // 1.65 and +100 undoes it. The updater form lets several events before one render build on
      // each other.
      setZoom((z) =>
        clampOffset(
          zoomAbout(z, clampScale(z.scale * Math.exp(-e.deltaY / 200), max), focus, focus),
          contained,
          b,
        ),
      );
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  });

  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key === 'ArrowLeft') controller.previous();
    else if (e.key === 'ArrowRight') controller.next();
    else return;
    // Reached for the two arrow keys only; other keys keep their usual effect.
    e.preventDefault();
  };

  // rendering

  const stripVars = { '--viewer-position': String(controller.position) } as CSSProperties;
  return (
    <div
      ref={focusRef}
      className="universal-viewer"
      role="dialog"
      aria-modal="true"
      aria-label="查看图片"
      onKeyDown={onKeyDown}
      data-testid="universal-viewer"
    >
      <div className="universal-viewer-bar">
        <button type="button" className="universal-viewer-back" aria-label="返回" onClick={() => Nav.back()}>
          <PhotoIcon name="back" className="universal-viewer-back-icon" strokeWidth={2.2} />
        </button>
      </div>
      <div
        ref={pagerRef}
        className="universal-viewer-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div
          className={controller.animating ? 'universal-viewer-strip is-animating' : 'universal-viewer-strip'}
          style={stripVars}
          onTransitionEnd={(e) => {
            // Transition ends bubble, so the end of a picture's own zoom animation arrives here
            // too; only the strip's own movement may settle the page.
            if (e.target === e.currentTarget) controller.settle();
          }}
        >
          {controller.urls.map((url, i) => (
            <div
              key={`${i}-${url}`}
              className="universal-viewer-page"
              aria-hidden={i !== index}
              data-testid="viewer-page"
            >
              {reached.has(i) ? (
                <ViewerPicture
                  url={url}
                  zoom={i === index ? zoom : FIT}
                  animate={!gesturing}
                  onNaturalSize={(size) => naturalSizes.current.set(url, size)}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
      <div className="universal-viewer-footer">
        <div className="universal-viewer-controls">
          <button
            type="button"
            className="universal-viewer-step"
            aria-label="上一张"
            disabled={!controller.canPrevious}
            onClick={() => controller.previous()}
          >
            <PhotoIcon name="previous" className="universal-viewer-step-icon" strokeWidth={2.2} />
          </button>
          <span className="universal-viewer-counter" aria-live="polite" data-testid="viewer-counter">
            {controller.counterText}
          </span>
          <button
            type="button"
            className="universal-viewer-step"
            aria-label="下一张"
            disabled={!controller.canNext}
            onClick={() => controller.next()}
          >
            <PhotoIcon name="next" className="universal-viewer-step-icon" strokeWidth={2.2} />
          </button>
        </div>
        <div className="universal-viewer-hint">双指缩放查看细节</div>
      </div>
    </div>
  );
});

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * One picture with its spinner or failure icon. The load state starts at "loading" and is not
 * reset when the address changes; the parent's key contains the address, so a different picture
 * gets a new instance.
 */
const ViewerPicture = observer(function ViewerPicture({
  url,
  zoom,
  animate,
  onNaturalSize,
}: {
  url: string;
  zoom: Zoom;
  animate: boolean;
  onNaturalSize: (size: Size) => void;
}) {
  const [state, setState] = useState<LoadState>('loading');
  const vars = {
    '--zoom-scale': String(zoom.scale),
    '--zoom-x': `${zoom.x}px`,
    '--zoom-y': `${zoom.y}px`,
  } as CSSProperties;
  return (
    <>
      {state !== 'failed' ? (
        <img
          className={animate ? 'universal-viewer-img is-animating' : 'universal-viewer-img'}
          data-state={state}
          style={vars}
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={(e) => {
            // The size is handed up from the loaded element, since the natural dimensions are
            // known only then.
            onNaturalSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
            setState('loaded');
          }}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? (
        <div className="universal-viewer-center">
          <PageLoading size={w(40)} />
        </div>
      ) : null}
      {state === 'failed' ? (
        <div className="universal-viewer-center universal-viewer-failed">
          <AppIcon name="brokenImage" label="图片加载失败" size={w(48)} />
        </div>
      ) : null}
    </>
  );
});

/** "urls": the pictures' addresses, at least one; "index": where to start (first by default). */
function viewerArgs(raw: RouteArguments): { urls: string[]; index?: number } {
  const urls = raw.urls;
  // An empty list is refused here, so the viewer always has a first picture to show.
  if (!Array.isArray(urls) || urls.length === 0 || !urls.every((u) => typeof u === 'string')) {
    throw new RouteArgumentError('argument "urls" is not a list of picture addresses');
  }
  const index = raw.index;
  // A null index counts as absent, like undefined, while NaN and the infinities are refused
  // although their type is number.
  if (index !== undefined && index !== null && (typeof index !== 'number' || !Number.isFinite(index))) {
    throw new RouteArgumentError('argument "index" is not a number');
  }
  return { urls: urls as string[], index: typeof index === 'number' ? index : undefined };
}

/** "/universalViewer": the full-screen viewer over "urls", opened at "index". */
export const UniversalViewerBinding = routeBinding('/universalViewer', {
  page: UniversalViewerScreen,
  args: viewerArgs,
  controller: (route) => new UniversalViewerController(route.arguments),
});
