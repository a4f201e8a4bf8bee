// Draws the stand-in backend's catalogue and banner pictures and writes them as webp files into
// backend/src/db/seed/media/ (brand-<id>.webp, trim-<id>.webp, banner-<id>.webp), ids in the seed's order.
//
//   node --import tsx scripts/make_catalogue_images.mjs      (from app/)
//
// Nothing is downloaded: every picture is an SVG drawn here (a side view per vehicle category, tinted per
// brand and series) and rasterised by sharp. The seed is read for the names, so the pictures follow it.
import sharp from 'sharp';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedBanners, seedCatalogue } from '../../backend/src/db/seed/seed_data.ts';

/**
 * Paths are built from the script's own location, not the working directory: two levels up from
 * app/scripts is the root that holds both app and backend.
 */
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', '..', 'backend', 'src', 'db', 'seed', 'media');
/**
 * A whole SVG attribute, spliced into text elements as it stands. The family names sit in single
 * quotes because the attribute value is in double quotes. Text is rasterised with fonts found on
 * the machine that runs the script, so the Chinese glyphs can differ between machines.
 */
const FONT = "font-family=\"'Noto Sans CJK SC', 'PingFang SC', sans-serif\"";

/**
 * Turns the five characters that are special in XML into numeric references, so "A&B" becomes
 * "A&#38;B". One pass over the text does it, so the ampersand of a reference just made is not
 * escaped again. Names from the seed go through here before they are placed in a text element.
 */
function esc(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A stable hue for a name. */
function hueOf(name) {
  // A rolling hash kept within 0 to 359 at each step, so the same name gives the same hue on every
  // run. For "AB": 65, then 65 × 31 + 66 = 2081, which leaves 281. Different names can share a
  // hue. An empty name gives 0.
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

/**
 * Wraps the hue, so callers may add offsets freely: 530 becomes 170. Saturation and lightness are
 * passed on as given and must stay within 0 to 100.
 */
const hsl = (h, s, l) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

// ---------------------------------------------------------------------------------------------------------
// Vehicles: a side view facing right on a 480 × 320 canvas, the ground line at y = 262.

const GROUND = 262;

/** A wheel: tyre, rim, brake disc and spokes (or alloy arms). */
function wheel(cx, r, { spokes = 5, knobby = false, wire = false } = {}) {
  // The centre is derived from the radius so that the tyre touches the ground line: r = 40 puts it
  // at y = 222. Fork and swing arm ends in the drawings below are typed in by hand to meet this
  // point, so a new radius means moving them too.
  const cy = GROUND - r;
  const rim = r * 0.72;
  const parts = [];
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1d1f21"/>`);
  if (knobby) {
    // 28 small dots in the tyre's colour, centred on its edge. Their inner halves merge with the
    // tyre and the outer halves stand out as tread blocks, about 3.8 units in radius on a 54
    // wheel.
    for (let i = 0; i < 28; i += 1) {
      const a = (i / 28) * Math.PI * 2;
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      parts.push(
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r * 0.07).toFixed(1)}" fill="#1d1f21"/>`,
      );
    }
  }
  // SVG paints in document order, so the parts run from the back to the front: tyre, inner disc,
  // rim, brake disc, spokes and last the hub, which hides where the spokes meet.
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${(r * 0.86).toFixed(1)}" fill="#2b2e31"/>`);
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${rim.toFixed(1)}" fill="none" stroke="#c9ced3" stroke-width="${(r * 0.08).toFixed(1)}"/>`,
  );
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.42).toFixed(1)}" fill="none" stroke="#8d949b" stroke-width="${(r * 0.1).toFixed(1)}"/>`,
  );
  // A wire wheel has 18 thin spokes and ignores the spokes option. Otherwise the count sets the
  // angle between arms: 5 arms stand 72 degrees apart, the first pointing right. Each runs from
  // the centre to the rim at 0.72 of the radius.
  const count = wire ? 18 : spokes;
  for (let i = 0; i < count; i += 1) {
    const a = (i / count) * Math.PI * 2;
    const x2 = cx + Math.cos(a) * rim;
    const y2 = cy + Math.sin(a) * rim;
    parts.push(
      `<line x1="${cx}" y1="${cy}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${wire ? '#d9dde1' : '#b7bdc3'}" stroke-width="${wire ? 1.2 : (r * 0.09).toFixed(1)}" stroke-linecap="round"/>`,
    );
  }
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.14).toFixed(1)}" fill="#e4e7ea" stroke="#6d747a" stroke-width="2"/>`,
  );
  return parts.join('');
}

/** Shared defs: the paint's gradient and the chrome. */
function paintDefs(id, hue, light) {
  // Only the paint gradient's id is chosen by the caller; "chrome" and "shadow" are fixed names
  // that the drawings refer to, so this belongs once in each SVG document. The paint runs from
  // light + 14 at the top to light - 16 at the bottom: 44 gives 58, 44 and 28 percent.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${hsl(hue, 78, light + 14)}"/>
    <stop offset="0.55" stop-color="${hsl(hue, 82, light)}"/>
    <stop offset="1" stop-color="${hsl(hue, 85, light - 16)}"/>
  </linearGradient>
  <linearGradient id="chrome" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#f4f6f8"/><stop offset="0.5" stop-color="#9ea6ad"/><stop offset="1" stop-color="#dfe3e6"/>
  </linearGradient>
  <radialGradient id="shadow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#000" stop-opacity="0.32"/><stop offset="1" stop-color="#000" stop-opacity="0"/>
  </radialGradient>`;
}

/**
 * A block with four cooling fins and a chrome cover. The fins share the height left after a 6 unit
 * margin at top and bottom: at h = 62 they are 12.5 apart. Width and height must exceed 12, or the
 * fins get no width or run the wrong way.
 */
const engine = (x, y, w, h) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.2}" fill="#3a3f44"/>` +
  Array.from(
    { length: 4 },
    (_, i) =>
      `<rect x="${x + 6}" y="${y + 6 + (i * (h - 12)) / 4}" width="${w - 12}" height="3" rx="1.5" fill="#5d646b"/>`,
  ).join('') +
  `<rect x="${x + w * 0.15}" y="${y + h * 0.55}" width="${w * 0.5}" height="${h * 0.4}" rx="6" fill="url(#chrome)" opacity="0.85"/>`;

/** The side views, per catalogue category. `p` is the paint, `a` the accent colour. */
const bodies = {
  // Like its siblings, this returns bare shapes without an svg element or gradients, so the same
  // drawing serves a trim picture and, inside a scaled group, a banner. The document around it
  // must define the gradient named by p as well as "chrome". Wheels are drawn first so that the
  // bodywork overlaps them.
  踏板: (p, a) =>
    wheel(128, 40, { spokes: 5 }) +
    wheel(352, 40, { spokes: 5 }) +
    `<path d="M300 222 Q330 170 318 120 L332 116 Q348 168 366 210 Z" fill="#2f3337"/>` +
    `<path d="M96 206 Q98 160 150 150 L232 146 Q262 146 270 172 L286 214 Q250 232 200 232 L120 232 Q96 228 96 206 Z" fill="url(#${p})"/>` +
    `<path d="M270 172 L300 98 Q306 84 322 86 L338 90 Q346 120 332 160 L300 220 L286 214 Z" fill="url(#${p})"/>` +
    `<path d="M138 150 Q150 126 196 126 L238 128 Q252 132 248 146 L150 152 Z" fill="#2a2d30"/>` +
    `<rect x="182" y="204" width="104" height="10" rx="5" fill="#2f3337"/>` +
    `<path d="M318 84 L344 60 L352 66 L330 90 Z" fill="#2f3337"/><rect x="336" y="56" width="30" height="8" rx="4" fill="#2f3337"/>` +
    `<ellipse cx="338" cy="104" rx="9" ry="14" fill="#fff7d6" stroke="${a}" stroke-width="3"/>` +
    `<path d="M110 196 L160 196" stroke="#ffffff" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M92 210 L70 214" stroke="url(#chrome)" stroke-width="9" stroke-linecap="round"/>`,
  // Also the drawing used for a category that has no entry here, and the bike painted on the
  // truck, so a change shows in those places too. Both 50 unit wheels centre on y = 212, where the
  // fork and the swing arm start.
  街车: (p, a) =>
    wheel(118, 50, { spokes: 6 }) +
    wheel(362, 50, { spokes: 6 }) +
    `<path d="M356 212 L318 110" stroke="url(#chrome)" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M118 212 L206 196" stroke="#33373b" stroke-width="10" stroke-linecap="round"/>` +
    engine(196, 160, 92, 62) +
    `<path d="M180 168 L300 150 L322 118" stroke="#2e3236" stroke-width="10" fill="none" stroke-linecap="round"/>` +
    `<path d="M212 126 Q232 96 286 98 Q318 100 320 122 L300 150 L222 152 Z" fill="url(#${p})"/>` +
    `<path d="M96 134 L214 126 L220 148 L150 156 Q110 156 96 134 Z" fill="#26292c"/>` +
    `<path d="M96 134 Q84 128 72 132 L84 146 Z" fill="url(#${p})"/>` +
    `<path d="M226 112 Q250 102 280 104" stroke="#ffffff" stroke-opacity="0.5" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<circle cx="336" cy="116" r="16" fill="#2e3236"/><circle cx="339" cy="116" r="11" fill="#fff7d6" stroke="${a}" stroke-width="3"/>` +
    `<path d="M310 96 L334 84 L352 88" stroke="#2e3236" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<path d="M210 214 Q170 222 120 206 L96 200" stroke="url(#chrome)" stroke-width="11" fill="none" stroke-linecap="round"/>`,
  // The fairing is drawn after the engine and covers part of it. The fork starts at y = 214, the
  // centre of a 48 unit wheel.
  跑车: (p, a) =>
    wheel(116, 48, { spokes: 3 }) +
    wheel(366, 48, { spokes: 3 }) +
    `<path d="M360 214 L326 118" stroke="#d8b23c" stroke-width="12" stroke-linecap="round"/>` +
    engine(206, 168, 84, 52) +
    `<path d="M180 196 Q230 214 300 206 L340 168 Q360 138 352 118 L322 96 Q290 88 262 110 L236 142 L186 150 Z" fill="url(#${p})"/>` +
    `<path d="M322 96 Q334 76 352 74 L360 80 Q350 98 352 118 Z" fill="#9fd4ff" fill-opacity="0.75" stroke="#2a2d30" stroke-width="2"/>` +
    `<path d="M186 150 L236 142 L262 110 Q230 102 200 112 Z" fill="url(#${p})"/>` +
    `<path d="M78 112 L190 118 L186 150 L120 150 Q90 138 78 112 Z" fill="url(#${p})"/>` +
    `<path d="M126 120 L186 124 L184 134 L132 132 Z" fill="#222528"/>` +
    `<path d="M250 176 L318 166" stroke="${a}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M214 130 Q250 118 300 118" stroke="#ffffff" stroke-opacity="0.5" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M340 132 L358 126" stroke="#fff7d6" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M150 170 L114 132" stroke="url(#chrome)" stroke-width="10" stroke-linecap="round"/>`,
  // The wheels differ in size, so their centres do too: 216 behind and 218 in front, where the
  // fork starts. The two thick chrome strokes rising in a V over the engine block are its
  // cylinders.
  巡航: (p, a) =>
    wheel(106, 46, { wire: true }) +
    wheel(378, 44, { wire: true }) +
    `<path d="M372 218 L326 100" stroke="url(#chrome)" stroke-width="11" stroke-linecap="round"/>` +
    `<path d="M62 170 Q80 130 130 138 L150 170 Z" fill="url(#${p})"/>` +
    engine(196, 158, 96, 68) +
    `<path d="M206 160 L226 126 M262 160 L250 124" stroke="url(#chrome)" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M214 130 Q232 104 290 108 Q322 112 322 132 L300 146 L228 146 Z" fill="url(#${p})"/>` +
    `<path d="M128 150 Q140 128 176 132 L222 138 L220 156 L150 162 Z" fill="#2b2522"/>` +
    `<path d="M300 92 L320 80 L350 74" stroke="url(#chrome)" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<circle cx="338" cy="120" r="18" fill="url(#chrome)"/><circle cx="341" cy="120" r="12" fill="#fff7d6" stroke="${a}" stroke-width="2"/>` +
    `<path d="M232 120 Q260 112 292 116" stroke="#ffffff" stroke-opacity="0.5" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M200 222 L70 216 M210 210 L80 204" stroke="url(#chrome)" stroke-width="9" stroke-linecap="round"/>`,
  // The larger front wheel (56 against 54) centres on y = 206 and the rear on 208, which are the
  // starting points of the fork and the swing arm. The accent colour outlines the white plate at
  // the front instead of a round lamp.
  越野: (p, a) =>
    wheel(112, 54, { wire: true, knobby: true }) +
    wheel(368, 56, { wire: true, knobby: true }) +
    `<path d="M364 206 L322 92" stroke="#d8b23c" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M112 208 L212 184" stroke="#33373b" stroke-width="9" stroke-linecap="round"/>` +
    engine(206, 160, 70, 56) +
    `<path d="M196 172 L290 150 L318 100" stroke="#2e3236" stroke-width="9" fill="none" stroke-linecap="round"/>` +
    `<path d="M70 100 L150 108 L210 106 Q256 96 300 100 L296 124 L216 134 L150 132 Q96 126 70 100 Z" fill="url(#${p})"/>` +
    `<path d="M120 104 L250 100 L252 112 L126 116 Z" fill="#242729"/>` +
    `<path d="M338 118 L392 126 L384 136 L336 130 Z" fill="url(#${p})"/>` +
    `<path d="M300 86 L326 78 L350 84" stroke="#2e3236" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<path d="M300 96 L332 92 L328 120 L306 118 Z" fill="#ffffff" stroke="${a}" stroke-width="3"/>` +
    `<path d="M220 190 Q180 170 150 150 L120 140" stroke="url(#chrome)" stroke-width="9" fill="none" stroke-linecap="round"/>`,
  // The luggage case is drawn after the wheels, so it overlaps the top of the rear one. The front
  // wheel has eight arms, the rear one wires.
  ADV: (p, a) =>
    wheel(114, 52, { wire: true }) +
    wheel(366, 54, { spokes: 8 }) +
    `<path d="M360 208 L320 96" stroke="url(#chrome)" stroke-width="13" stroke-linecap="round"/>` +
    `<rect x="54" y="126" width="88" height="70" rx="10" fill="#4a5056" stroke="#2f3337" stroke-width="3"/>` +
    `<rect x="62" y="134" width="72" height="8" rx="4" fill="#6b737a"/>` +
    engine(198, 166, 86, 56) +
    `<path d="M190 176 L296 154 L318 100" stroke="#2e3236" stroke-width="10" fill="none" stroke-linecap="round"/>` +
    `<path d="M204 124 Q226 92 282 94 Q320 96 328 120 L310 156 L220 158 Z" fill="url(#${p})"/>` +
    `<path d="M326 70 Q344 66 352 80 L340 118 L318 112 Z" fill="#9fd4ff" fill-opacity="0.75" stroke="#2a2d30" stroke-width="2"/>` +
    `<path d="M318 112 L356 122 L350 138 L324 134 Z" fill="url(#${p})"/>` +
    `<path d="M100 118 L212 116 L214 136 L140 138 Q110 136 100 118 Z" fill="#26292c"/>` +
    `<path d="M226 110 Q250 100 290 104" stroke="#ffffff" stroke-opacity="0.5" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M334 98 L350 100" stroke="#fff7d6" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M248 140 L306 128" stroke="${a}" stroke-width="5" stroke-linecap="round"/>`,
};

/** One series: the category's side view on a light studio floor, tinted for its brand and series. */
function trimSvg(brandName, model, trimIndex) {
  // The brand sets the base hue, each trim moves it by 28 degrees and the model's name adds less
  // than 72. A brand hue of 100, trim index 2 and a model hue of 200 give 100 + 56 + 40 = 196.
  // Index 13 has gone round to 4 degrees from index 0, so a long list of trims starts to repeat
  // its colours.
  const hue = (hueOf(brandName) + trimIndex * 28 + hueOf(model.modelName) * 0.2) % 360;
  // A category without a drawing falls back to this one, so a new category in the seed still gets
  // a picture.
  const body = bodies[model.category] ?? bodies['街车'];
  // The accent is the opposite hue, so it stands out from the paint: 196 gives 376, which hsl
  // wraps to 16.
  const accent = hsl(hue + 180, 70, 50);
  // The canvas matches the one the drawings are laid out on, so the body needs no transform. The
  // floor shadow is painted before the bike and centred 4 units below the ground line, under the
  // tyres.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
  <defs>${paintDefs('paint', hue, 44)}
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${hsl(hue, 25, 97)}"/><stop offset="0.78" stop-color="${hsl(hue, 18, 90)}"/>
      <stop offset="1" stop-color="${hsl(hue, 14, 84)}"/>
    </linearGradient>
  </defs>
  <rect width="480" height="320" fill="url(#bg)"/>
  <ellipse cx="240" cy="${GROUND + 4}" rx="210" ry="16" fill="url(#shadow)"/>
  ${body('paint', accent)}
</svg>`;
}

/** A brand emblem: a round badge with the brand's first character over its alias. */
function brandSvg(brandName, brandAlias) {
  const hue = hueOf(brandName);
  // Spreading the string takes a whole code point, so a rare character stored as two code units is
  // not cut in half. An empty name shows "?". Escaping comes after the pick; the other way round,
  // a leading "&" would leave only the first character of its reference.
  const initial = esc([...brandName][0] ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hsl(hue, 72, 52)}"/><stop offset="1" stop-color="${hsl(hue + 30, 75, 30)}"/>
    </linearGradient>
    <linearGradient id="ring" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.35"/>
    </linearGradient>
  </defs>
  <rect width="160" height="160" rx="36" fill="#ffffff"/>
  <circle cx="80" cy="80" r="70" fill="url(#g)"/>
  <circle cx="80" cy="80" r="60" fill="none" stroke="url(#ring)" stroke-width="3"/>
  <path d="M28 70 Q52 58 62 72 M132 70 Q108 58 98 72" stroke="#ffffff" stroke-opacity="0.7" stroke-width="4" fill="none" stroke-linecap="round"/>
  <text x="80" y="96" text-anchor="middle" font-size="54" font-weight="700" fill="#ffffff" ${FONT}>${initial}</text>
  <text x="80" y="122" text-anchor="middle" font-size="13" font-weight="700" letter-spacing="2" fill="#ffffff" fill-opacity="0.85" ${FONT}>${esc(brandAlias)}</text>
</svg>`;
}

// ---------------------------------------------------------------------------------------------------------
// Banners: 1280 × 720 scenes. The title is not drawn: the app lays it over the bottom band.

function truck(x, y, s, hue) {
  // Drawn in the truck's own units, 412 wide with the wheels ending at y = 200, then scaled and
  // moved. At (520, 330) and scale 1.25 it spans x from 520 to 1035 and stands on y = 580. The
  // bike on its side uses the "paint" gradient, so the scene's document must define it.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="40" width="300" height="120" rx="10" fill="#f7f9fa"/>
    <rect x="0" y="40" width="300" height="22" rx="8" fill="${hsl(hue, 80, 42)}"/>
    <path d="M300 70 L370 70 Q392 72 402 100 L412 130 L412 160 L300 160 Z" fill="${hsl(hue, 80, 42)}"/>
    <path d="M316 82 L366 82 Q382 84 388 104 L392 118 L316 118 Z" fill="#bfe6ff"/>
    <rect x="0" y="150" width="412" height="18" rx="6" fill="#2f3337"/>
    ${[60, 120, 340].map((cx) => `<circle cx="${cx}" cy="172" r="28" fill="#1d1f21"/><circle cx="${cx}" cy="172" r="12" fill="#c9ced3"/>`).join('')}
    <g transform="translate(34 58) scale(0.48)">${bodies['街车']('paint', '#ffd54a')}</g>
  </g>`;
}

/**
 * Each scene takes the banner's hue and returns shapes for a 1280 × 720 canvas, relying on the
 * gradients that bannerSvg defines. The order matters: a banner gets its scene by its position in
 * the seed, so moving a scene here gives the banners different pictures.
 */
const bannerScenes = [
  // New customers: a coupon beside a shining sport bike.
  (hue) => `
    <circle cx="1040" cy="150" r="260" fill="#ffffff" fill-opacity="0.08"/>
    <circle cx="200" cy="640" r="300" fill="#ffffff" fill-opacity="0.06"/>
    <g transform="translate(96 150)">
      <rect width="430" height="230" rx="26" fill="#ffffff"/>
      <circle cx="300" cy="0" r="18" fill="${hsl(hue, 68, 48)}"/><circle cx="300" cy="230" r="18" fill="${hsl(hue, 62, 42)}"/>
      <path d="M300 24 V206" stroke="${hsl(hue, 40, 80)}" stroke-width="4" stroke-dasharray="12 10"/>
      <text x="150" y="140" text-anchor="middle" font-size="110" font-weight="800" fill="${hsl(hue, 80, 42)}" ${FONT}>¥100</text>
      <text x="150" y="190" text-anchor="middle" font-size="30" fill="${hsl(hue, 30, 40)}" ${FONT}>首单运费立减</text>
      <text x="365" y="130" text-anchor="middle" font-size="40" font-weight="700" fill="${hsl(hue, 80, 42)}" ${FONT}>领取</text>
    </g>
    <g transform="translate(600 110) scale(1.45)">${bodies['跑车']('paint', '#ffd54a')}</g>`,
  // Door to door: a transporter on the road into the hills.
  (hue) => `
    <circle cx="1060" cy="150" r="90" fill="#fff3c4" fill-opacity="0.85"/>
    <path d="M0 430 Q200 300 420 390 T860 360 T1280 380 V720 H0 Z" fill="${hsl(hue + 20, 45, 38)}" fill-opacity="0.55"/>
    <path d="M0 470 Q260 380 520 450 T1040 430 T1280 440 V720 H0 Z" fill="${hsl(hue + 30, 50, 30)}" fill-opacity="0.65"/>
    <path d="M0 560 L1280 500 V720 H0 Z" fill="#3b4045"/>
    <path d="M0 600 L1280 548" stroke="#f4f6f8" stroke-width="8" stroke-dasharray="60 46"/>
    ${truck(520, 330, 1.25, hue + 160)}
    <text x="96" y="190" font-size="44" font-weight="700" fill="#ffffff" fill-opacity="0.92" ${FONT}>门到门 全程无忧</text>
    <text x="96" y="250" font-size="30" fill="#ffffff" fill-opacity="0.75" ${FONT}>专车上门取车 · 直达目的地</text>`,
  // Groups: three bikes side by side on a route between two pins.
  (hue) => `
    <path d="M150 230 C400 110 820 330 1130 200" stroke="#ffffff" stroke-opacity="0.6" stroke-width="8" fill="none" stroke-dasharray="4 22" stroke-linecap="round"/>
    ${[
      [150, 230],
      [1130, 200],
    ]
      .map(
        ([x, y]) =>
          `<g transform="translate(${x} ${y})"><path d="M0 0 C-34 -40 -34 -86 0 -90 C34 -86 34 -40 0 0 Z" fill="#ffffff"/><circle cx="0" cy="-58" r="14" fill="${hsl(hue, 70, 45)}"/></g>`,
      )
      .join('')}
    <g transform="translate(140 250) scale(0.95)">${bodies['巡航']('paint', '#ffd54a')}</g>
    <g transform="translate(470 240) scale(0.95)">${bodies['ADV']('paint2', '#ffd54a')}</g>
    <g transform="translate(800 250) scale(0.95)">${bodies['踏板']('paint3', '#ffd54a')}</g>
    <text x="640" y="120" text-anchor="middle" font-size="44" font-weight="700" fill="#ffffff" fill-opacity="0.92" ${FONT}>车友出行 拼单更省</text>`,
];

function bannerSvg(index, title) {
  // The title serves only as the source of the colours, so rewording a banner recolours it. The
  // offsets keep the bikes apart from the sky: paint is 150 degrees away, paint2 200 and paint3
  // 90.
  const hue = hueOf(title);
  // The index wraps round the scenes: with three of them, a fourth banner (index 3) uses the first
  // scene again in its own hue.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
  <defs>
    ${paintDefs('paint', hue + 150, 48)}
    <linearGradient id="paint2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue + 200, 70, 58)}"/><stop offset="1" stop-color="${hsl(hue + 200, 80, 34)}"/></linearGradient>
    <linearGradient id="paint3" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue + 90, 70, 60)}"/><stop offset="1" stop-color="${hsl(hue + 90, 80, 36)}"/></linearGradient>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hsl(hue, 68, 50)}"/><stop offset="1" stop-color="${hsl(hue + 50, 72, 30)}"/>
    </linearGradient>
  </defs>
  <rect width="1280" height="720" fill="url(#sky)"/>
  ${bannerScenes[index % bannerScenes.length](hue)}
</svg>`;
}

// ---------------------------------------------------------------------------------------------------------

async function write(name, svg, width, quality) {
  // At a density of 144, twice the default of 72, the SVG is rasterised at double size and then
  // shrunk to the wanted width, which smooths the edges: a 480 unit trim is drawn 960 pixels wide
  // first. The height follows the aspect ratio. An existing file of the same name is overwritten.
  const file = join(outDir, `${name}.webp`);
  await sharp(Buffer.from(svg), { density: 144 }).resize(width).webp({ quality, effort: 6 }).toFile(file);
  // The size is read from disk, so this must come after the awaited write.
  console.log(`${name}.webp ${(statSync(file).size / 1024).toFixed(1)} kB`);
}

// An existing folder is accepted and not emptied: when the seed gets shorter, pictures with higher
// numbers stay behind.
mkdirSync(outDir, { recursive: true });
/**
 * Ids are counted, not read from the seed, so they hold only while the seed is stored in the same
 * order with numbering from 1. Adding a brand or trim in the middle shifts the number of each one
 * after it.
 */
let brandId = 0;
let trimId = 0;
for (const brand of seedCatalogue) {
  brandId += 1;
  await write(`brand-${brandId}`, brandSvg(brand.brandName, brand.brandAlias), 160, 90);
  // Restarts for each brand but runs on across its models, while trimId runs across the whole
  // catalogue. If the first brand's models have 3 and 2 trims, they get trim-1 to trim-5 with
  // indexes 0 to 4, and the next brand starts at trim-6 with index 0.
  let trimIndex = 0;
  for (const model of brand.models) {
    // Only the number of trims counts here: those of one model share the same drawing and differ
    // in hue alone.
    for (const _trim of model.trims) {
      trimId += 1;
      await write(`trim-${trimId}`, trimSvg(brand.brandName, model, trimIndex), 480, 86);
      trimIndex += 1;
    }
  }
}
// The index from 0 picks the scene and the file number is one higher, so the first banner is
// written as banner-1.
for (const [i, banner] of seedBanners.entries()) {
  await write(`banner-${i + 1}`, bannerSvg(i, banner.title), 1280, 82);
}
