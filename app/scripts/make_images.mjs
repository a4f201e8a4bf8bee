// Draws the app's image assets as SVG and writes them as public/assets/images/<name>.webp.
//
//   node scripts/make_images.mjs          (from app/; `npm run images -w app` from the root)
//
// Every picture is drawn here in design units (the 414 × 896 design) and rasterised at a multiple of its
// design size, so it stays sharp on high-density screens. Colours: brand green 0xFF00D366, text 0xFF1A2E2D.
// Icons are written with lossless alpha, the large backgrounds lossy (they are smooth gradients).
import sharp from 'sharp';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the images land in app/public/assets/images whatever
 * the working directory is.
 */
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'public', 'assets', 'images');

/**
 * These colours must be declared above the asset list: its template strings read them while the
 * module loads, and so does tabImages, which the list calls. Moving them below would stop the
 * script with a ReferenceError. They are put into SVG attributes as they stand, so each must be a
 * valid SVG colour.
 */
const GREEN = '#00D366';
/**
 * The darker end of the logo's and the button's gradients, and the line colour of the glyphs that
 * sit on pale green discs.
 */
const GREEN_DARK = '#00A653';
/**
 * Mostly used with an opacity, for example 0.28 for the back button's disc, so what shows is a
 * tint that depends on the background.
 */
const TEXT = '#1A2E2D';
/**
 * Strokes the close and next icons as well as the unselected tabs, so a change here reaches the
 * tab bar too.
 */
const GREY = '#8E9695';
/**
 * The ring of the two unticked boxes and the plain right arrow.
 */
const LIGHT_GREY = '#C4CBCA';
const PALE_GREEN = '#E6F9EF';
/**
 * The icon_bg gradient reaches this colour at 46 percent of its height, about y = 412 of 896, and
 * keeps it to the bottom. A page that continues below or beside the picture needs the same grey,
 * or the edge shows.
 */
const PAGE_GREY = '#F3F6F5';

/**
 * One asset: its design size, the raster scale, and the SVG body in design units.
 * `lossy` marks the full-screen backgrounds.
 */
const assets = [
  {
    name: 'orvo',
    width: 240,
    height: 240,
    scale: 2,
    body: `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#22E07E"/>
          <stop offset="1" stop-color="${GREEN_DARK}"/>
        </linearGradient>
      </defs>
      <rect x="8" y="8" width="224" height="224" rx="56" fill="url(#g)"/>
      <g fill="#FFFFFF">
        <rect x="24" y="112" width="26" height="6" rx="3" fill-opacity="0.55"/>
        <rect x="18" y="128" width="32" height="6" rx="3" fill-opacity="0.75"/>
        <rect x="28" y="144" width="22" height="6" rx="3" fill-opacity="0.55"/>
        <path d="M60 152 V130 Q60 119 71 117 L94 113 L112 93 Q118 86 128 86 H150 Q161 86 167 95 L181 113
                 Q198 115 200 128 V152 Z"/>
        <rect x="48" y="180" width="152" height="7" rx="3.5"/>
      </g>
      <g fill="${GREEN_DARK}">
        <path d="M116 97 L104 112 H137 V97 Z"/>
        <path d="M143 97 V112 H171 L161 99 Q159 97 155 97 Z"/>
      </g>
      <g stroke="${GREEN_DARK}" stroke-width="5" fill="#FFFFFF">
        <circle cx="90" cy="154" r="15"/>
        <circle cx="170" cy="154" r="15"/>
      </g>
      <circle cx="90" cy="154" r="5" fill="${GREEN_DARK}"/>
      <circle cx="170" cy="154" r="5" fill="${GREEN_DARK}"/>`,
  },
  {
    name: 'icon_bg',
    width: 414,
    height: 896,
    scale: 2,
    lossy: true,
    body: `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#009A4C"/>
          <stop offset="0.12" stop-color="#00BD5C"/>
          <stop offset="0.24" stop-color="#4FD992"/>
          <stop offset="0.36" stop-color="#D3F3E3"/>
          <stop offset="0.46" stop-color="${PAGE_GREY}"/>
          <stop offset="1" stop-color="${PAGE_GREY}"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/>
          <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="414" height="896" fill="url(#g)"/>
      <circle cx="360" cy="40" r="170" fill="url(#glow)"/>
      <circle cx="40" cy="190" r="120" fill="url(#glow)"/>`,
  },
  {
    name: 'icon_login_bg',
    width: 414,
    height: 896,
    scale: 2,
    lossy: true,
    body: `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#BDF2D6"/>
          <stop offset="0.3" stop-color="#E4F9EE"/>
          <stop offset="0.55" stop-color="#FFFFFF"/>
          <stop offset="1" stop-color="#FFFFFF"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="${GREEN}" stop-opacity="0.28"/>
          <stop offset="1" stop-color="${GREEN}" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="414" height="896" fill="url(#g)"/>
      <circle cx="370" cy="70" r="220" fill="url(#glow)"/>
      <circle cx="20" cy="300" r="150" fill="url(#glow)" opacity="0.6"/>`,
  },
  {
    name: 'icon_back_large',
    width: 46,
    height: 46,
    scale: 3,
    body: `
      <circle cx="23" cy="23" r="18" fill="${TEXT}" fill-opacity="0.28"/>
      <path d="M26 15 L18 23 L26 31" fill="none" stroke="#FFFFFF" stroke-width="3"
            stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: 'icon_button_bg',
    width: 374,
    height: 50,
    scale: 3,
    body: `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#1BDE79"/>
          <stop offset="1" stop-color="${GREEN_DARK}"/>
        </linearGradient>
        <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/>
          <stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0"/>
        </linearGradient>
      </defs>
      <rect width="374" height="50" rx="25" fill="url(#g)"/>
      <rect width="374" height="50" rx="25" fill="url(#shine)"/>`,
  },
  {
    name: 'icon_check',
    width: 20,
    height: 20,
    scale: 3,
    body: `
      <circle cx="10" cy="10" r="9" fill="${GREEN}"/>
      <path d="M5.8 10.2 L8.7 13 L14.3 7.3" fill="none" stroke="#FFFFFF" stroke-width="2"
            stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: 'icon_uncheck',
    width: 20,
    height: 20,
    scale: 3,
    body: `<circle cx="10" cy="10" r="8.4" fill="#FFFFFF" stroke="${LIGHT_GREY}" stroke-width="1.4"/>`,
  },
  {
    name: 'icon_login_unselected',
    width: 20,
    height: 20,
    scale: 3,
    body: `<circle cx="10" cy="10" r="8.4" fill="none" stroke="${LIGHT_GREY}" stroke-width="1.4"/>`,
  },
  {
    name: 'icon_empty',
    width: 160,
    height: 160,
    scale: 2,
    body: `
      <circle cx="80" cy="82" r="66" fill="${PALE_GREEN}"/>
      <ellipse cx="80" cy="134" rx="46" ry="6" fill="${TEXT}" fill-opacity="0.06"/>
      <path d="M44 76 L56 58 H104 L116 76 Z" fill="#C9F1DB"/>
      <path d="M44 76 L30 64 L46 50 L56 58 Z" fill="#8EDFB3"/>
      <path d="M116 76 L130 64 L114 50 L104 58 Z" fill="#8EDFB3"/>
      <path d="M44 76 H116 V122 Q116 129 109 129 H51 Q44 129 44 122 Z" fill="#A6E6C3"/>
      <rect x="68" y="92" width="24" height="15" rx="2.5" fill="#FFFFFF" fill-opacity="0.9"/>
      <rect x="72" y="97" width="16" height="2" rx="1" fill="${GREEN}" fill-opacity="0.6"/>
      <rect x="72" y="101" width="10" height="2" rx="1" fill="${GREEN}" fill-opacity="0.6"/>
      <circle cx="134" cy="38" r="3.5" fill="${GREEN}" fill-opacity="0.55"/>
      <circle cx="24" cy="44" r="2.5" fill="${GREEN}" fill-opacity="0.45"/>
      <circle cx="140" cy="100" r="2" fill="${GREEN}" fill-opacity="0.45"/>`,
  },
  {
    name: 'icon_change_address',
    width: 24,
    height: 24,
    scale: 3,
    body: `
      <circle cx="12" cy="12" r="11.5" fill="${PALE_GREEN}"/>
      <g fill="none" stroke="${GREEN_DARK}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
        <path d="M9 17 V6.5 M6.2 9.3 L9 6.5 L11.8 9.3"/>
        <path d="M15 7 V17.5 M12.2 14.7 L15 17.5 L17.8 14.7"/>
      </g>`,
  },
  {
    name: 'icon_order_arrow',
    width: 72,
    height: 12,
    scale: 3,
    body: `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="${GREEN}" stop-opacity="0.25"/>
          <stop offset="1" stop-color="${GREEN}"/>
        </linearGradient>
      </defs>
      <rect x="2" y="5.1" width="62" height="1.8" rx="0.9" fill="url(#g)"/>
      <path d="M61 2 L68 6 L61 10" fill="none" stroke="${GREEN}" stroke-width="1.8"
            stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: 'icon_right',
    width: 16,
    height: 16,
    scale: 3,
    body: `
      <path d="M6 3.5 L10.5 8 L6 12.5" fill="none" stroke="${LIGHT_GREY}" stroke-width="1.7"
            stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: 'icon_next',
    width: 20,
    height: 20,
    scale: 3,
    body: `
      <circle cx="10" cy="10" r="9.5" fill="#F1F4F4"/>
      <path d="M8.5 6 L12.5 10 L8.5 14" fill="none" stroke="${GREY}" stroke-width="1.6"
            stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: 'icon_close',
    width: 24,
    height: 24,
    scale: 3,
    body: `
      <path d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5" fill="none" stroke="${GREY}" stroke-width="1.8"
            stroke-linecap="round"/>`,
  },
  {
    name: 'icon_edit',
    width: 20,
    height: 20,
    scale: 3,
    body: `
      <g fill="none" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M4 16 L4.7 12.8 L12.9 4.6 Q14 3.5 15.1 4.6 L15.4 4.9 Q16.5 6 15.4 7.1 L7.2 15.3 Z" stroke="${TEXT}"
              stroke-opacity="0.75"/>
        <path d="M11.6 6 L14 8.4" stroke="${TEXT}" stroke-opacity="0.75"/>
        <path d="M10.5 16.5 H16" stroke="${GREEN}"/>
      </g>`,
  },
  {
    name: 'icon_wechat',
    width: 40,
    height: 40,
    scale: 3,
    body: `
      <circle cx="20" cy="20" r="20" fill="${GREEN}"/>
      <path d="M16.5 9.5 C10.7 9.5 7 13.2 7 17.3 C7 19.6 8.2 21.6 10.2 23 L9.4 26 L12.8 24.3
               C14 24.7 15.2 24.9 16.5 24.9 C22.3 24.9 26 21.3 26 17.3 C26 13.2 22.3 9.5 16.5 9.5 Z" fill="#FFFFFF"/>
      <path d="M25.2 18.2 C20.5 18.2 17.4 21.1 17.4 24.5 C17.4 27.9 20.5 30.8 25.2 30.8 C26.2 30.8 27.2 30.6
               28.1 30.3 L30.8 31.7 L30.2 29.2 C31.9 28.1 33 26.4 33 24.5 C33 21.1 29.9 18.2 25.2 18.2 Z"
            fill="#FFFFFF" stroke="${GREEN}" stroke-width="1.2"/>
      <g fill="${GREEN}">
        <circle cx="13.2" cy="15.6" r="1.3"/>
        <circle cx="19.8" cy="15.6" r="1.3"/>
        <circle cx="22.6" cy="23.4" r="1.05"/>
        <circle cx="27.8" cy="23.4" r="1.05"/>
      </g>`,
  },
  {
    name: 'icon_pic_wechat',
    width: 40,
    height: 40,
    scale: 3,
    body: `
      <circle cx="20" cy="20" r="20" fill="${PALE_GREEN}"/>
      <g fill="none" stroke="${GREEN_DARK}" stroke-width="1.9" stroke-linejoin="round">
        <path d="M11 15.5 Q11 13.5 13 13.5 H15.6 L17.2 11 H22.8 L24.4 13.5 H27 Q29 13.5 29 15.5 V26 Q29 28 27 28
                 H13 Q11 28 11 26 Z"/>
        <circle cx="20" cy="20.6" r="4.3"/>
      </g>
      <circle cx="25.6" cy="16.6" r="1" fill="${GREEN_DARK}"/>`,
  },
  {
    name: 'icon_save',
    width: 40,
    height: 40,
    scale: 3,
    body: `
      <circle cx="20" cy="20" r="20" fill="${PALE_GREEN}"/>
      <g fill="none" stroke="${GREEN_DARK}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">
        <path d="M20 10.5 V23 M15 18 L20 23 L25 18"/>
        <path d="M12 23.5 V27 Q12 29 14 29 H26 Q28 29 28 27 V23.5"/>
      </g>`,
  },
  {
    // A white glyph: the row tints it.
    name: 'icon_copy_white',
    width: 16,
    height: 16,
    scale: 3,
    body: `
      <g fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linejoin="round">
        <rect x="2.5" y="5" width="8.5" height="8.5" rx="1.6"/>
        <path d="M5.5 5 V3.9 Q5.5 2.5 6.9 2.5 H12.1 Q13.5 2.5 13.5 3.9 V9.1 Q13.5 10.5 12.1 10.5 H11"/>
      </g>`,
  },
  ...tabImages(),
];

/**
 * The tab bar's images, for a dark pill: the selected glyph filled in white with a green accent and a dot
 * beneath, the unselected one outlined in grey.
 */
function tabImages() {
  // Centred in the 56 unit square and reaching from y = 46.1 to 50.9, so it clears the glyphs,
  // which end at about 42 with their strokes. It is added to the selected images alone.
  const dot = `<circle cx="28" cy="48.5" r="2.4" fill="${GREEN}"/>`;
  // A set of attributes, not an element: it is spliced into each shape of an unselected glyph so
  // that they share one line style. With no fill, the pill behind shows through.
  const outline = `fill="none" stroke="${GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"`;
  // Both states of the home tab use this one path, so the glyph does not shift when the tab is
  // selected. The 2.4 wide outline is centred on the path and makes the unselected house 1.2 units
  // larger on each side.
  const house = 'M15.5 26.5 L28 15.5 L40.5 26.5 V38.5 Q40.5 41 38 41 H18 Q15.5 41 15.5 38.5 Z';
  // The shoulders below the head of the person tab, shared by both of its states. Its base lies at
  // y = 41 like that of the house, which keeps the tabs level.
  const body = 'M16.5 41 Q16.5 31.5 28 31.5 Q39.5 31.5 39.5 41 Z';
  // The keys become part of the file names, so renaming one renames two images, and whatever loads
  // them by name must follow. Each entry needs both select and unselect; a missing one would end
  // up as the text "undefined" inside the SVG.
  const glyphs = {
    home: {
      select: `<path d="${house}" fill="#FFFFFF"/><rect x="24.5" y="31" width="7" height="10" rx="2" fill="${GREEN}"/>`,
      unselect: `<path d="${house}" ${outline}/><path d="M24.5 41 V34 Q24.5 32 26.5 32 H29.5 Q31.5 32 31.5 34 V41" ${outline}/>`,
    },
    search: {
      select: `<circle cx="26" cy="26" r="9.5" fill="${GREEN}" stroke="#FFFFFF" stroke-width="3"/>
               <path d="M33 33 L40 40" stroke="#FFFFFF" stroke-width="3.6" stroke-linecap="round"/>`,
      unselect: `<circle cx="26" cy="26" r="9.5" ${outline}/><path d="M33 33 L40 40" ${outline}/>`,
    },
    person: {
      select: `<circle cx="28" cy="22" r="6.5" fill="#FFFFFF"/><path d="${body}" fill="#FFFFFF"/>
               <circle cx="28" cy="22" r="2.6" fill="${GREEN}"/>`,
      unselect: `<circle cx="28" cy="22" r="6.5" ${outline}/><path d="${body}" ${outline}/>`,
    },
  };
  // Turns each glyph into two entries of the same form as the assets above, selected first: home
  // gives tab_home_select and tab_home_unselect. flatMap keeps the result one flat list, which the
  // asset list spreads into itself. At scale 3 each comes out as 168 × 168 pixels, and without a
  // lossy mark it is stored lossless.
  return Object.entries(glyphs).flatMap(([tab, { select, unselect }]) => [
    { name: `tab_${tab}_select`, width: 56, height: 56, scale: 3, body: select + dot },
    { name: `tab_${tab}_unselect`, width: 56, height: 56, scale: 3, body: unselect },
  ]);
}

/**
 * The outer size is in pixels while the viewBox stays in design units, so the renderer scales the
 * shapes themselves and no bitmap is enlarged. The 414 × 896 background at scale 2 becomes 828 ×
 * 1792 pixels, a 20 unit icon at scale 3 becomes 60.
 */
function svgOf(asset) {
  const w = asset.width * asset.scale;
  const h = asset.height * asset.scale;
  // Each asset is a document of its own, which is why several bodies can use the gradient id "g"
  // without clashing.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${asset.width} ${asset.height}">${asset.body}</svg>`;
}

/** Names of every asset this script writes (also read by its test). */
export const assetNames = assets.map((a) => a.name);

/**
 * Writes the images one after another and resolves to their names and sizes in the order of the
 * list. Another directory can be passed to leave the app's own images alone. If one image fails,
 * the promise rejects and the files written before it stay in place.
 */
export async function writeAssets(directory = outDir) {
  mkdirSync(directory, { recursive: true });
  const written = [];
  for (const asset of assets) {
    // The asset's name is the file name, so two entries with the same name would overwrite each
    // other and the later one would win.
    const file = join(directory, `${asset.name}.webp`);
    const image = sharp(Buffer.from(svgOf(asset)));
    // Only the large backgrounds are marked lossy and go out at quality 82; the rest keep their
    // exact pixels, so thin strokes and soft transparent edges stay clean. Effort 6 is the slowest
    // and most compact setting and does not alter lossless pixels. The write is awaited because
    // the file's size is read next.
    await (
      asset.lossy ? image.webp({ quality: 82, effort: 6 }) : image.webp({ lossless: true, effort: 6 })
    ).toFile(file);
    // The size in bytes as found on disk; turning it into KB is left to the caller.
    written.push({ name: asset.name, bytes: statSync(file).size });
  }
  return written;
}

// Writes files only when the script is started directly. An import, such as a test reading
// assetNames, gets the exports and leaves the disk untouched. The check on argv[1] comes first
// because it can be undefined, for instance when code is evaluated without a script file.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Awaited at the top level, so a failed image ends the run with an error before any summary is
  // printed.
  const written = await writeAssets();
  for (const { name, bytes } of written) console.log(`${name}.webp  ${(bytes / 1024).toFixed(1)} KB`);
  console.log(`${written.length} images written to ${outDir}`);
}
