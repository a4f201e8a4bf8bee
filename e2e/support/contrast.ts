import type { Page } from '@playwright/test';

/**
 * Text contrast measured on the rendered pixels, where axe cannot judge it (text over a picture, a gradient,
 * a translucent band). The page is photographed as drawn and again with every text made transparent; inside
 * each text's box the pixels that changed are the glyphs, and the second photograph holds the ground under
 * each of them. A text's contrast is that of its glyph cores (the 85th percentile of the per-pixel ratios,
 * so the anti-aliased edges do not count against it) against the ground right under them. Text needs 4.5:1,
 * or 3:1 when large (≥ 24 px, or bold ≥ 18.7 px) or on a disabled control.
 */

export interface TextContrast {
  text: string;
  ratio: number;
  /** 4.5, or 3 for large text (≥ 24 px, or bold ≥ 18.7 px) and a disabled control's text. */
  needed: number;
  fontSize: number;
}

interface TextBox {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  needed: number;
  fontSize: number;
}

const TRANSPARENT_TEXT = `
  *, *::before, *::after, ::placeholder {
    color: transparent !important;
    -webkit-text-fill-color: transparent !important;
    text-shadow: none !important;
    caret-color: transparent !important;
    text-decoration-color: transparent !important;
  }`;

/** The texts on screen now that a person can see: their boxes (clipped to what shows) and their thresholds. */
async function textBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const boxes: TextBox[] = [];
    const seen = new Set<Element>();
    const hidden = (el: Element): boolean => {
      if (el.closest('[inert], [aria-hidden=true], .visually-hidden, #boot-splash')) return true;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
          return true;
      }
      return false;
    };
    /** The box clipped by every scrolling or clipping ancestor and by the window. */
    const clip = (rect: DOMRect, el: Element) => {
      let { left, top, right, bottom } = rect;
      for (let e = el.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const r = e.getBoundingClientRect();
          left = Math.max(left, r.left);
          top = Math.max(top, r.top);
          right = Math.min(right, r.right);
          bottom = Math.min(bottom, r.bottom);
        }
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, innerWidth);
      bottom = Math.min(bottom, innerHeight);
      return { left, top, right, bottom };
    };
    const add = (el: Element, rects: DOMRect[], text: string) => {
      if (seen.has(el) || hidden(el)) return;
      seen.add(el);
      const style = getComputedStyle(el);
      const fontSize = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      // Large text, and the text of a control that cannot be used now, need 3:1 (the latter to stay legible).
      const disabled = !!el.closest(':disabled, [aria-disabled=true]');
      const needed = disabled || fontSize >= 24 || (bold && fontSize >= 18.66) ? 3 : 4.5;
      for (const rect of rects) {
        const c = clip(rect, el);
        if (c.right - c.left < 2 || c.bottom - c.top < 2) continue;
        // Covered by a dialog's mask, a sheet or a bar: what shows there is not this text.
        const top = document.elementFromPoint((c.left + c.right) / 2, (c.top + c.bottom) / 2);
        if (!top || !(el.contains(top) || top.contains(el))) continue;
        boxes.push({
          text: text.slice(0, 24),
          x: c.left,
          y: c.top,
          width: c.right - c.left,
          height: c.bottom - c.top,
          needed,
          fontSize,
        });
      }
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('script, style, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      add(parent, Array.from(range.getClientRects()), text);
    }
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input, textarea'))) {
      const text = field.value || field.placeholder;
      if (!text || field.type === 'hidden' || field.type === 'checkbox' || field.type === 'radio') continue;
      add(field, [field.getBoundingClientRect()], text);
    }
    return boxes;
  });
}

/** Every text on screen with its measured contrast; texts with too few glyph pixels to judge are left out. */
export async function measureTextContrast(page: Page): Promise<TextContrast[]> {
  const boxes = await textBoxes(page);
  if (boxes.length === 0) return [];
  const drawn = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  // A constructed style sheet: the app's policy allows no inline <style>, and the sheet is script's own.
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, TRANSPARENT_TEXT);
  const bare = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => {
    document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
  });
  const scale = await page.evaluate(() => devicePixelRatio);

  // The pictures are decoded on a blank page of the same browser: the app's own page allows no data: images.
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(
      async ([a, b, list, dpr]) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [withText, ground] = await Promise.all([pixels(a), pixels(b)]);
        const linear = (c: number) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (d: Uint8ClampedArray, i: number) =>
          0.2126 * linear(d[i] ?? 0) + 0.7152 * linear(d[i + 1] ?? 0) + 0.0722 * linear(d[i + 2] ?? 0);
        const results: { text: string; ratio: number; needed: number; fontSize: number }[] = [];
        for (const box of list) {
          const ratios: number[] = [];
          const x0 = Math.floor(box.x * dpr);
          const y0 = Math.floor(box.y * dpr);
          const x1 = Math.min(withText.width, Math.ceil((box.x + box.width) * dpr));
          const y1 = Math.min(withText.height, Math.ceil((box.y + box.height) * dpr));
          for (let y = y0; y < y1; y += 1) {
            for (let x = x0; x < x1; x += 1) {
              const i = (y * withText.width + x) * 4;
              const t = withText.data;
              const g = ground.data;
              const channel = (k: number) => Math.abs((t[i + k] ?? 0) - (g[i + k] ?? 0));
              const diff = Math.max(channel(0), channel(1), channel(2));
              if (diff < 16) continue;
              const l1 = luminance(t, i);
              const l2 = luminance(g, i);
              ratios.push((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05));
            }
          }
          // A glyph has some pixels; a box with almost none changed is a text drawn invisibly or off screen.
          if (ratios.length < 6) continue;
          ratios.sort((p, q) => p - q);
          const ratio = ratios[Math.floor(ratios.length * 0.85)] ?? 0;
          results.push({
            text: box.text,
            ratio: Math.round(ratio * 100) / 100,
            needed: box.needed,
            fontSize: box.fontSize,
          });
        }
        return results;
      },
      [drawn.toString('base64'), bare.toString('base64'), boxes, scale] as const,
    );
  } finally {
    await decoder.close();
  }
}
