/** A size in CSS pixels. */
export interface Size {
  width: number;
  height: number;
}

/** The zoom of one picture: scale relative to the whole picture fitting the screen, and its offset from the centre. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FIT: Zoom = { scale: 1, x: 0, y: 0 };
/** Down to 0.8 of the fitting size. */
export const MIN_ZOOM = 0.8;
/** Up to three times the size at which the picture covers the screen. */
const MAX_COVER_FACTOR = 3;

/** The fitting ("contained") size of a picture in a box. */
export function containedSize(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return box;
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

/** The largest scale, relative to fitting: three times the scale at which the picture covers the box. */
export function maxZoom(natural: Size | undefined, box: Size): number {
  if (!natural || natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) {
    return MAX_COVER_FACTOR;
  }
  const fit = Math.min(box.width / natural.width, box.height / natural.height);
  const cover = Math.max(box.width / natural.width, box.height / natural.height);
  return (MAX_COVER_FACTOR * cover) / fit;
}

export function clampScale(scale: number, max: number): number {
  return Math.min(Math.max(scale, MIN_ZOOM), max);
}

/** Keeps a zoomed picture over the box: it moves only as far as its edges allow; a smaller side stays centred. */
export function clampOffset(zoom: Zoom, contained: Size, box: Size): Zoom {
  const spareX = Math.max(0, (contained.width * zoom.scale - box.width) / 2);
  const spareY = Math.max(0, (contained.height * zoom.scale - box.height) / 2);
  return {
    scale: zoom.scale,
    x: Math.min(Math.max(zoom.x, -spareX), spareX),
    y: Math.min(Math.max(zoom.y, -spareY), spareY),
  };
}

/**
 * Zooms to `scale` keeping the picture's point under `focus` (relative to the box's centre) where it is, as
 * fingers expect of a pinch.
 */
export function zoomAbout(
  start: Zoom,
  scale: number,
  startFocus: { x: number; y: number },
  focus: { x: number; y: number },
): Zoom {
  const ratio = scale / start.scale;
  return {
    scale,
    x: focus.x - (startFocus.x - start.x) * ratio,
    y: focus.y - (startFocus.y - start.y) * ratio,
  };
}
