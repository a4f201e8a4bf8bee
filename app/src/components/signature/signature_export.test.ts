/*
 * Checks the crop box arithmetic on plain point lists, and that strokes without points give
 * neither a box nor a picture.
 */
import { describe, expect, it } from 'vitest';
import { exportSignaturePng, signatureCropBox } from './signature_export';

const stroke = (...points: [number, number][]) => ({ points: points.map(([x, y]) => ({ x, y })) });

describe('signatureCropBox', () => {
  it.each([
    {
      name: 'two strokes',
      strokes: [stroke([30, 40], [130.4, 60]), stroke([50, 20.2], [80, 95.9])],
      // 100.4 + 5 and 75.7 + 5, cut to whole numbers; the box starts 2.5 before the leftmost and top points.
      box: { left: 27.5, top: 17.7, width: 105, height: 80 },
    },
    { name: 'a single dot', strokes: [stroke([10, 10])], box: { left: 7.5, top: 7.5, width: 5, height: 5 } },
  ])('$name', ({ strokes, box }) => {
    const crop = signatureCropBox(strokes)!;
    expect(crop.width).toBe(box.width);
    expect(crop.height).toBe(box.height);
    // Left and top keep their fractions, as in 20.2 - 2.5, so rounding error is tolerated; width
    // and height are truncated to integers and compare exactly.
    expect(crop.left).toBeCloseTo(box.left);
    expect(crop.top).toBeCloseTo(box.top);
  });

  it('has nothing to crop without points, and then exports nothing', async () => {
    expect(signatureCropBox([])).toBeUndefined();
    expect(signatureCropBox([stroke()])).toBeUndefined();
    // The null is returned before a canvas is created, so no drawing support is needed here.
    expect(await exportSignaturePng([stroke()])).toBeNull();
  });
});
