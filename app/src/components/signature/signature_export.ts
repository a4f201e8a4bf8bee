/** A stroke's points in the pad's CSS pixels. */
export interface StrokePoints {
  points: readonly { x: number; y: number }[];
}

/** Pen settings of the signature: black, 2.5 wide, flat ends and mitred joins. */
export const SIGNATURE_STROKE_WIDTH = 2.5;
/** Space kept around the strokes in the exported picture, on each side. */
const MARGIN = SIGNATURE_STROKE_WIDTH;

/** The part of the pad the export keeps: the strokes' bounds plus the margin, in whole pixels. */
export interface CropBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The strokes' bounding box grown by 2.5 on each side: its width is the strokes' width plus 5, cut to a
 * whole number (likewise the height). None when nothing was drawn.
 */
export function signatureCropBox(strokes: readonly StrokePoints[]): CropBox | undefined {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of strokes) {
    for (const { x, y } of stroke.points) {
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  if (!Number.isFinite(minX) || !Number.isFinite(minY)) return undefined;
  return {
    left: minX - MARGIN,
    top: minY - MARGIN,
    width: Math.trunc(maxX - minX + 2 * MARGIN),
    height: Math.trunc(maxY - minY + 2 * MARGIN),
  };
}

/**
 * Draws the strokes, cropped, black on white, as PNG bytes. Each stroke is a smooth curve through the
 * midpoints of its points; a single point is a dot. Answers null when nothing could be made.
 */
export async function exportSignaturePng(
  strokes: readonly StrokePoints[],
  createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
): Promise<Blob | null> {
  const box = signatureCropBox(strokes);
  if (!box || box.width <= 0 || box.height <= 0) return null;
  const canvas = createCanvas();
  canvas.width = box.width;
  canvas.height = box.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, box.width, box.height);
  ctx.translate(-box.left, -box.top);
  ctx.strokeStyle = '#000000';
  ctx.fillStyle = '#000000';
  ctx.lineWidth = SIGNATURE_STROKE_WIDTH;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  for (const { points } of strokes) {
    const first = points[0];
    if (!first) continue;
    if (points.length === 1) {
      const half = SIGNATURE_STROKE_WIDTH / 2;
      ctx.fillRect(first.x - half, first.y - half, SIGNATURE_STROKE_WIDTH, SIGNATURE_STROKE_WIDTH);
      continue;
    }
    ctx.beginPath();
    ctx.moveTo(first.x, first.y);
    for (let i = 1; i < points.length - 1; i += 1) {
      const p = points[i]!;
      const q = points[i + 1]!;
      ctx.quadraticCurveTo(p.x, p.y, (p.x + q.x) / 2, (p.y + q.y) / 2);
    }
    const last = points[points.length - 1]!;
    ctx.lineTo(last.x, last.y);
    ctx.stroke();
  }
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch {
      resolve(null);
    }
  });
  return blob && blob.size > 0 ? blob : null;
}
