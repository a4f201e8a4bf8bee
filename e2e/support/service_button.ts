import type { Page } from '@playwright/test';

/**
 * What of the page on top lies under the floating customer-service button: every piece of text, picture, icon
 * and input whose visible part (clipped by the scrolling boxes around it) meets the button's box, named by its
 * text or tag. The floating tab bar beside the button is not the page's content.
 */
export async function contentUnderServiceButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const button = document.querySelector('[data-testid="customer-service-button"]');
    const route = document.querySelector('.route-page:not(.route-leave):not([inert])');
    if (!button || !route) return ['no button or no page'];
    const b = button.getBoundingClientRect();
    const visiblePart = (from: Element, r: DOMRect) => {
      let { left, top, right, bottom } = r;
      for (let box = from.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = box.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return { left, top, right, bottom };
    };
    const under = (from: Element, r: DOMRect) => {
      if (r.width < 2 || r.height < 2) return false;
      const v = visiblePart(from, r);
      return (
        v.right - v.left >= 1 &&
        v.bottom - v.top >= 1 &&
        v.left < b.right &&
        b.left < v.right &&
        v.top < b.bottom &&
        b.top < v.bottom
      );
    };
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest('[data-floating-bar], .visually-hidden') === null;
    const found: string[] = [];
    const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const parent = node.parentElement;
        if (!parent || node.data.trim() === '' || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (Array.from(range.getClientRects()).some((r) => under(parent, r))) found.push(node.data.trim());
      } else if (
        node instanceof Element &&
        node.matches('img, svg, input, textarea, canvas, video, select')
      ) {
        if (node.parentElement?.closest('svg')) continue;
        if (shown(node) && under(node, node.getBoundingClientRect()))
          found.push(`<${node.tagName.toLowerCase()} ${node.getAttribute('aria-label') ?? node.className}>`);
      }
    }
    return found;
  });
}

/** Scrolls every vertically scrolling box of the page on top to its end. */
export async function scrollPageToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const route = document.querySelector('.route-page:not(.route-leave):not([inert])');
    for (const element of Array.from(route?.querySelectorAll('*') ?? [])) {
      const style = getComputedStyle(element);
      if (!/(auto|scroll)/.test(style.overflowY) || element.scrollHeight <= element.clientHeight + 1)
        continue;
      element.scrollTop = element.scrollHeight;
    }
  });
}
