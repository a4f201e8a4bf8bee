/**
 * Pictures of the seeded catalogue and banners, drawn as SVG on request so that the demo needs no binary assets.
 * Every text is XML-escaped; the answers are served with a restrictive content security policy.
 */

function esc(text: string): string {
  // Numeric references work in element text and in attributes alike: '&' becomes '&#38;'. One pass
  // over the source text means the ampersands it writes are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A stable hue for a name. */
export function hueOf(name: string): number {
  // Taking the remainder at each step keeps the number small and the result within 0 to 359. For
  // 'AB': 65, then 65 * 31 + 66 = 2081, which leaves 281. An empty name gives 0.
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

/**
 * This goes unescaped into the text tags as a double-quoted attribute, so the font names inside it
 * must contain no double quotes.
 */
const font = 'font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif"';

export function brandLogoSvg(brandName: string): string {
  const hue = hueOf(brandName);
  // Spreading the string splits it by code point, so a character outside the basic plane is not
  // cut in half. An empty name shows '?'.
  const initial = esc([...brandName][0] ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,35%)"/></linearGradient></defs>
<rect width="160" height="160" rx="32" fill="url(#g)"/>
<text x="80" y="104" text-anchor="middle" font-size="72" font-weight="700" fill="#fff" ${font}>${initial}</text>
</svg>`;
}

export function trimImageSvg(brandName: string, modelName: string, trimName: string): string {
  // The trim name is left out of the hue, so trims of one model share a colour.
  const hue = hueOf(brandName + modelName);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<rect width="480" height="320" fill="hsl(${hue},40%,94%)"/>
<g fill="none" stroke="hsl(${hue},60%,35%)" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">
<circle cx="130" cy="200" r="52"/><circle cx="350" cy="200" r="52"/>
<path d="M130 200 L200 120 L290 120 L350 200 M200 120 L240 200 L290 120 M270 100 L320 100"/>
</g>
<text x="240" y="285" text-anchor="middle" font-size="26" font-weight="600" fill="hsl(${hue},50%,25%)" ${font}>${esc(`${brandName} ${modelName}`)}</text>
<text x="240" y="312" text-anchor="middle" font-size="18" fill="hsl(${hue},30%,40%)" ${font}>${esc(trimName)}</text>
</svg>`;
}

export function bannerSvg(title: string, subtitle: string): string {
  // The subtitle does not affect the colours. The second gradient stop wraps round the colour
  // circle: hue 330 gives 30.
  const hue = hueOf(title);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,30%)"/></linearGradient></defs>
<rect width="1280" height="720" fill="url(#b)"/>
<circle cx="1080" cy="160" r="220" fill="#fff" fill-opacity="0.08"/><circle cx="180" cy="640" r="260" fill="#fff" fill-opacity="0.06"/>
<text x="96" y="300" font-size="96" font-weight="700" fill="#fff" ${font}>${esc(title)}</text>
<text x="96" y="400" font-size="48" fill="#fff" fill-opacity="0.85" ${font}>${esc(subtitle)}</text>
</svg>`;
}
