import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/**
 * Backend HTML (policy and about texts) is cleaned here before any page draws it.
 *
 * What survives is plain document markup: headings, paragraphs, lists, tables, emphasis, images and links.
 * Scripts, event handlers, `javascript:` and other script-bearing addresses, frames, plugins (object, embed),
 * forms and their controls, and anything that acts on the page as a whole (style sheets, base, meta,
 * link) are removed. SVG and MathML are dropped with them: the texts do not need them and they are where
 * sanitiser bypasses tend to live.
 *
 * Links are made inert: the address moves from `href` to `data-href`, so the text still looks like a
 * link but a tap goes nowhere and the page cannot be navigated away from by the content.
 */

const FORBIDDEN_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'keygen',
];

const INERT_LINK_ATTRIBUTE = 'data-href';

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so the hook below never changes how anyone else's sanitising behaves.
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A' && node.tagName !== 'AREA') return;
    const href = node.getAttribute('href');
    node.removeAttribute('href');
    node.removeAttribute('target');
    if (href !== null) node.setAttribute(INERT_LINK_ATTRIBUTE, href);
    else node.removeAttribute(INERT_LINK_ATTRIBUTE);
  });
  purifier = instance;
  return instance;
}

export class HtmlSanitizer {
  /** The attribute under which an inert link keeps its address. */
  static readonly inertLinkAttribute = INERT_LINK_ATTRIBUTE;

  /** The markup of `html` that is safe to draw with `innerHTML`; "" for empty input. */
  static sanitize(html: string): string {
    if (html.trim() === '') return '';
    return getPurifier().sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
    });
  }
}
