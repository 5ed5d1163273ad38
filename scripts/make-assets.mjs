// Draws the app's image assets (logo, onboarding pictures, empty states, tips headers, app
// icons) from the SVG below and writes them as PNG/JPEG files under app/public/.
// Run once after changing a drawing: `node scripts/make-assets.mjs`. The written files are
// committed; the build does not run this.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findBrowser } from './findBrowser.mjs';

/**
 * Taken from this module's own address, not from the working directory, so the script writes to
 * the same folders wherever it is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Receives the files named in assets and copies; the icons have a folder of their own, so a name
 * may occur in both without one overwriting the other.
 */
const images = join(root, 'app', 'public', 'assets', 'images');
const icons = join(root, 'app', 'public', 'icons');

/**
 * The palette, put into the drawings as text while the objects below are built. Changing a value
 * here recolours the shapes that use its name, but some shades, such as #3A93DE behind gym.png,
 * are written in place and do not follow.
 */
const BRAND = '#50ADF6';
const NAVY = '#17467A';
const LIGHT = '#DDEFFD';
const PALE = '#F1F8FE';
const GREEN = '#35B58A';
const CORAL = '#FF7A7A';
const SUN = '#FFC94D';
/**
 * A whole attribute, name and value, so it goes into a text tag as it stands. The outer quotes are
 * double because the SVG attribute inside is single-quoted. No font file is loaded: the text takes
 * the first of these families the machine has, so lettering can differ between machines.
 */
const FONT = "font-family='Roboto, Arial, Helvetica, sans-serif'";

// The mark: a rounded shield-like drop with a white cross and a leaf.
function mark(x, y, s) {
  // x and y are the top left corner and s is the side in pixels. The shapes are drawn on a
  // 100-unit square, so the scale is s / 100: mark(170, 22, 160) scales by 1.6 and spans 170 to
  // 330, centred on 250 in the 500 wide logo.
  return `
  <g transform='translate(${x} ${y}) scale(${s / 100})'>
    <rect x='0' y='0' width='100' height='100' rx='26' fill='${BRAND}'/>
    <path d='M40 20 h20 v20 h20 v20 h-20 v20 h-20 v-20 h-20 v-20 h20z' fill='#fff'/>
    <path d='M62 58 c14 -2 22 8 22 22 c-14 2 -24 -6 -22 -22z' fill='${GREEN}' stroke='#fff' stroke-width='3'/>
  </g>`;
}

// Flat colours only: gradients make the PNG files several times larger.
const defs = '';

/**
 * Size and viewBox are equal, so one drawing unit is one CSS pixel. The w and h given here must
 * match those of the asset entry around it, because render sizes the viewport and the clip from
 * the entry: a larger drawing would be cut off, a smaller one would leave bare background.
 */
function svg(w, h, body) {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>${defs}${body}</svg>`;
}

/**
 * Centred on x, y and turned by r degrees; len is the full length and w the thickness. Colour a
 * fills the whole pill, then b covers the right half. With the defaults that half runs 36 straight
 * and ends in an arc of radius 24, reaching 60, which is half of 120. The shine runs from -50 to
 * -6, so it stays on the a half. Keep len at least as large as w, or the straight part turns
 * negative.
 */
const capsule = (x, y, r, a, b, len = 120, w = 48) => `
  <g transform='translate(${x} ${y}) rotate(${r})'>
    <rect x='${-len / 2}' y='${-w / 2}' width='${len}' height='${w}' rx='${w / 2}' fill='${a}'/>
    <path d='M0 ${-w / 2} h${len / 2 - w / 2} a${w / 2} ${w / 2} 0 0 1 0 ${w} h${-(len / 2 - w / 2)}z' fill='${b}'/>
    <rect x='${-len / 2 + 10}' y='${-w / 2 + 8}' width='${len / 2 - 16}' height='8' rx='4' fill='#fff' opacity='0.45'/>
  </g>`;

/**
 * Centred on x, y with radius r. The score line is 1.3 times the radius wide, so r = 30 draws it
 * from -19.5 to 19.5; its height stays 6 at any radius.
 */
const tablet = (x, y, r, fill) => `
  <g transform='translate(${x} ${y})'>
    <circle r='${r}' fill='${fill}'/>
    <rect x='${-r * 0.65}' y='-3' width='${r * 1.3}' height='6' rx='3' fill='#fff' opacity='0.7'/>
  </g>`;

/**
 * Keys are the file names to write. The format comes from type, which defaults to PNG, not from
 * the extension, so a .jpg entry needs type 'jpeg'. The drawings are built as soon as this object
 * is evaluated, so the colours and helpers must be defined above it. The tracker's calendar
 * numbers its 20 cells as r * 5 + c: cells 0 to 11 get a tick, cell 12 (row 2, column 2, at x 158,
 * y 252) is the highlighted day, and 13 to 19 stay pale.
 */
const assets = {
  // Stacked, about 5:4, the shape of the boxes the splash and sign-in screens give it; on its
  // own white card so it reads on the white splash panel and on the brand-blue header alike.
  'logo.png': {
    w: 500,
    h: 400,
    svg: svg(
      500,
      400,
      `<rect width='500' height='400' rx='56' fill='#fff'/>
      ${mark(170, 22, 160)}
      <text x='250' y='292' text-anchor='middle' ${FONT} font-size='88' font-weight='700' fill='${BRAND}' letter-spacing='1'>Velmora</text>
      <text x='250' y='346' text-anchor='middle' ${FONT} font-size='30' font-weight='500' fill='${NAVY}' letter-spacing='6'>HEALTH PHARMACY</text>`,
    ),
  },

  'welcome.png': {
    w: 720,
    h: 900,
    svg: svg(
      720,
      900,
      `<circle cx='360' cy='470' r='320' fill='${LIGHT}'/>
      <ellipse cx='360' cy='830' rx='250' ry='26' fill='${NAVY}' opacity='0.12'/>
      <g transform='translate(210 130)'>
        <rect width='300' height='620' rx='44' fill='${NAVY}'/>
        <rect x='16' y='20' width='268' height='580' rx='32' fill='${BRAND}'/>
        <rect x='112' y='34' width='76' height='10' rx='5' fill='${NAVY}' opacity='0.5'/>
        <rect x='40' y='80' width='220' height='150' rx='22' fill='#fff'/>
        ${mark(110, 104, 80)}
        <rect x='40' y='250' width='220' height='64' rx='16' fill='#fff' opacity='0.95'/>
        <circle cx='74' cy='282' r='18' fill='${GREEN}'/>
        <path d='M65 282 l7 7 l12 -14' stroke='#fff' stroke-width='5' fill='none' stroke-linecap='round' stroke-linejoin='round'/>
        <rect x='104' y='270' width='128' height='10' rx='5' fill='${BRAND}'/>
        <rect x='104' y='288' width='86' height='8' rx='4' fill='${LIGHT}'/>
        <rect x='40' y='330' width='220' height='64' rx='16' fill='#fff' opacity='0.95'/>
        <circle cx='74' cy='362' r='18' fill='${SUN}'/>
        <path d='M74 352 v11 l7 5' stroke='#fff' stroke-width='5' fill='none' stroke-linecap='round'/>
        <rect x='104' y='350' width='118' height='10' rx='5' fill='${BRAND}'/>
        <rect x='104' y='368' width='96' height='8' rx='4' fill='${LIGHT}'/>
        <rect x='40' y='410' width='220' height='64' rx='16' fill='#fff' opacity='0.95'/>
        <circle cx='74' cy='442' r='18' fill='${CORAL}'/>
        <path d='M74 452 l-12 -12 a7 7 0 0 1 12 -8 a7 7 0 0 1 12 8z' fill='#fff'/>
        <rect x='104' y='430' width='110' height='10' rx='5' fill='${BRAND}'/>
        <rect x='104' y='448' width='70' height='8' rx='4' fill='${LIGHT}'/>
        <rect x='70' y='508' width='160' height='52' rx='26' fill='#fff'/>
        <rect x='104' y='528' width='92' height='12' rx='6' fill='${BRAND}'/>
      </g>
      ${capsule(150, 300, -35, CORAL, '#fff')}
      ${capsule(590, 640, 30, BRAND, '#fff', 130, 52)}
      ${tablet(580, 250, 30, SUN)}
      ${tablet(120, 640, 26, GREEN)}
      <g transform='translate(560 430)'>
        <circle r='48' fill='#fff' stroke='${LIGHT}' stroke-width='6'/>
        <path d='M0 22 l-26 -26 a14 14 0 0 1 26 -16 a14 14 0 0 1 26 16z' fill='${CORAL}'/>
      </g>`,
    ),
  },

  'tracker.png': {
    w: 720,
    h: 720,
    svg: svg(
      720,
      720,
      `<circle cx='360' cy='370' r='300' fill='${LIGHT}'/>
      <ellipse cx='360' cy='664' rx='240' ry='22' fill='${NAVY}' opacity='0.12'/>
      <g transform='translate(150 150)'>
        <rect width='360' height='400' rx='30' fill='#fff' stroke='${LIGHT}' stroke-width='6'/>
        <path d='M0 30 a30 30 0 0 1 30 -30 h300 a30 30 0 0 1 30 30 v60 h-360z' fill='${BRAND}'/>
        <rect x='70' y='-22' width='20' height='56' rx='10' fill='${NAVY}'/>
        <rect x='270' y='-22' width='20' height='56' rx='10' fill='${NAVY}'/>
        <text x='180' y='62' text-anchor='middle' ${FONT} font-size='34' font-weight='700' fill='#fff'>MEDICINES</text>
        ${[0, 1, 2, 3]
          .map((r) =>
            [0, 1, 2, 3, 4]
              .map((c) => {
                const x = 34 + c * 62;
                const y = 120 + r * 66;
                const done = r * 5 + c < 12;
                const today = r * 5 + c === 12;
                return `<rect x='${x}' y='${y}' width='46' height='46' rx='12' fill='${today ? BRAND : done ? LIGHT : PALE}'/>${
                  done
                    ? `<path d='M${x + 13} ${y + 24} l8 8 l14 -16' stroke='${GREEN}' stroke-width='6' fill='none' stroke-linecap='round' stroke-linejoin='round'/>`
                    : today
                      ? `<circle cx='${x + 23}' cy='${y + 23}' r='8' fill='#fff'/>`
                      : ''
                }`;
              })
              .join(''),
          )
          .join('')}
      </g>
      <g transform='translate(470 420)'>
        <rect x='0' y='40' width='150' height='190' rx='24' fill='${CORAL}'/>
        <rect x='-8' y='0' width='166' height='56' rx='14' fill='${NAVY}'/>
        <rect x='20' y='90' width='110' height='90' rx='12' fill='#fff'/>
        <path d='M62 112 h26 v18 h18 v26 h-18 v18 h-26 v-18 h-18 v-26 h18z' fill='${CORAL}'/>
      </g>
      <g transform='translate(150 560)'>
        <circle r='70' fill='#fff' stroke='${BRAND}' stroke-width='12'/>
        <path d='M0 -38 v40 l26 18' stroke='${NAVY}' stroke-width='10' fill='none' stroke-linecap='round' stroke-linejoin='round'/>
        <circle r='8' fill='${NAVY}'/>
      </g>
      ${tablet(600, 170, 26, SUN)}
      ${capsule(110, 190, 40, GREEN, '#fff', 100, 40)}`,
    ),
  },

  'prescription.png': {
    w: 720,
    h: 720,
    svg: svg(
      720,
      720,
      `<circle cx='360' cy='370' r='300' fill='${LIGHT}'/>
      <ellipse cx='360' cy='670' rx='230' ry='22' fill='${NAVY}' opacity='0.12'/>
      <g transform='translate(180 110)'>
        <rect width='330' height='470' rx='26' fill='${NAVY}'/>
        <rect x='18' y='34' width='294' height='418' rx='16' fill='#fff'/>
        <rect x='105' y='-14' width='120' height='56' rx='16' fill='${BRAND}'/>
        <circle cx='165' cy='14' r='10' fill='#fff'/>
        <text x='48' y='142' ${FONT} font-size='86' font-weight='700' fill='${BRAND}'>R</text>
        <path d='M92 118 l40 44 M132 118 l-40 44' stroke='${BRAND}' stroke-width='10' stroke-linecap='round'/>
        <rect x='160' y='88' width='120' height='12' rx='6' fill='${LIGHT}'/>
        <rect x='160' y='112' width='90' height='12' rx='6' fill='${LIGHT}'/>
        ${[0, 1, 2, 3]
          .map(
            (i) => `<circle cx='64' cy='${206 + i * 56}' r='12' fill='${[GREEN, SUN, CORAL, BRAND][i]}'/>
        <rect x='90' y='${198 + i * 56}' width='${[180, 140, 165, 120][i]}' height='16' rx='8' fill='${PALE}'/>`,
          )
          .join('')}
        <path d='M190 420 q20 -30 40 0 t40 0' stroke='${NAVY}' stroke-width='6' fill='none' stroke-linecap='round'/>
      </g>
      <g transform='translate(548 520) rotate(35)'>
        <rect x='-16' y='-150' width='32' height='210' rx='10' fill='${SUN}'/>
        <rect x='-16' y='-150' width='32' height='36' rx='10' fill='${NAVY}'/>
        <path d='M-16 60 l16 40 l16 -40z' fill='#F2E2C4'/>
        <path d='M-5 88 l5 12 l5 -12z' fill='${NAVY}'/>
      </g>
      <g transform='translate(150 520)'>
        <circle r='58' fill='#fff' stroke='${LIGHT}' stroke-width='8'/>
        <path d='M-24 2 l16 16 l32 -36' stroke='${GREEN}' stroke-width='12' fill='none' stroke-linecap='round' stroke-linejoin='round'/>
      </g>
      ${capsule(590, 200, -30, BRAND, '#fff', 110, 44)}`,
    ),
  },

  'empty-cart.png': {
    w: 480,
    h: 400,
    svg: svg(
      480,
      400,
      `<ellipse cx='240' cy='210' rx='200' ry='170' fill='${PALE}'/>
      <ellipse cx='240' cy='360' rx='150' ry='14' fill='${NAVY}' opacity='0.12'/>
      <g fill='none' stroke='${BRAND}' stroke-width='16' stroke-linecap='round' stroke-linejoin='round'>
        <path d='M70 90 h46 l40 170 h190 l34 -120 h-248'/>
      </g>
      <path d='M146 156 h214 l-24 88 h-170z' fill='${LIGHT}'/>
      <path d='M190 170 v58 M240 170 v58 M290 170 v58' stroke='#fff' stroke-width='8' stroke-linecap='round' stroke-dasharray='2 16'/>
      <circle cx='182' cy='312' r='22' fill='${NAVY}'/>
      <circle cx='318' cy='312' r='22' fill='${NAVY}'/>
      <circle cx='182' cy='312' r='8' fill='#fff'/>
      <circle cx='318' cy='312' r='8' fill='#fff'/>
      <path d='M370 60 l18 18 M388 60 l-18 18' stroke='${CORAL}' stroke-width='8' stroke-linecap='round'/>
      <circle cx='110' cy='40' r='9' fill='${SUN}'/>
      <circle cx='420' cy='150' r='7' fill='${BRAND}'/>`,
    ),
  },

  'no-order.png': {
    w: 480,
    h: 400,
    svg: svg(
      480,
      400,
      `<ellipse cx='240' cy='210' rx='200' ry='170' fill='${PALE}'/>
      <ellipse cx='230' cy='362' rx='150' ry='14' fill='${NAVY}' opacity='0.12'/>
      <path d='M110 170 l120 -50 l120 50 v130 l-120 50 l-120 -50z' fill='#F5C98A'/>
      <path d='M230 220 v130 l120 -50 v-130z' fill='#E8AE62'/>
      <path d='M110 170 l120 50 l120 -50 l-120 -50z' fill='#FBE0B4'/>
      <path d='M110 170 l-30 44 l120 50 l30 -44z' fill='#F9D49A'/>
      <path d='M350 170 l30 44 l-120 50 l-30 -44z' fill='#EDBB76'/>
      <path d='M170 145 l120 50' stroke='#E8AE62' stroke-width='10'/>
      <g transform='translate(352 100)'>
        <circle r='48' fill='#fff' stroke='${BRAND}' stroke-width='14'/>
        <path d='M34 34 l40 40' stroke='${BRAND}' stroke-width='18' stroke-linecap='round'/>
        <text x='0' y='16' text-anchor='middle' ${FONT} font-size='48' font-weight='700' fill='${NAVY}'>?</text>
      </g>
      <circle cx='90' cy='80' r='9' fill='${SUN}'/>
      <circle cx='430' cy='260' r='7' fill='${CORAL}'/>`,
    ),
  },

  'rx.png': {
    w: 180,
    h: 140,
    svg: svg(
      180,
      140,
      `<text x='14' y='112' ${FONT} font-size='124' font-weight='700' fill='${NAVY}'>R</text>
      <path d='M82 78 l58 52 M142 74 l-60 58' stroke='${NAVY}' stroke-width='16' stroke-linecap='round'/>`,
    ),
  },

  'gym.png': {
    w: 1080,
    h: 560,
    svg: svg(
      1080,
      560,
      `<rect width='1080' height='560' fill='#3A93DE'/>
      <circle cx='900' cy='80' r='220' fill='#fff' opacity='0.08'/>
      <circle cx='120' cy='520' r='260' fill='#fff' opacity='0.07'/>
      <path d='M0 420 q270 -60 540 0 t540 0 v140 h-1080z' fill='${NAVY}' opacity='0.35'/>
      <g transform='translate(540 270) rotate(-12)'>
        <rect x='-230' y='-16' width='460' height='32' rx='16' fill='#E3EEF8'/>
        ${[-1, 1]
          .map(
            (s) => `
          <rect x='${s * 170 - 26}' y='-110' width='52' height='220' rx='18' fill='${NAVY}'/>
          <rect x='${s * 232 - 22}' y='-80' width='44' height='160' rx='16' fill='#24588F'/>
          <rect x='${s * 170 - 14}' y='-96' width='10' height='192' rx='5' fill='#fff' opacity='0.25'/>`,
          )
          .join('')}
      </g>
      <path d='M120 140 h90 l30 -60 l40 120 l30 -60 h80' stroke='#fff' stroke-width='12' fill='none' stroke-linecap='round' stroke-linejoin='round' opacity='0.9'/>
      <g transform='translate(900 400)'>
        <circle r='64' fill='#fff' opacity='0.95'/>
        <path d='M0 30 l-34 -34 a18 18 0 0 1 34 -22 a18 18 0 0 1 34 22z' fill='${CORAL}'/>
      </g>
      <g transform='translate(820 150)' opacity='0.95'>
        <rect x='-46' y='-70' width='92' height='140' rx='22' fill='#fff'/>
        <rect x='-30' y='-54' width='60' height='12' rx='6' fill='${BRAND}'/>
        <path d='M-22 0 h12 l8 -20 l12 40 l8 -20 h12' stroke='${GREEN}' stroke-width='7' fill='none' stroke-linecap='round' stroke-linejoin='round'/>
      </g>`,
    ),
  },

  'health.jpg': {
    w: 1080,
    h: 560,
    svg: svg(
      1080,
      560,
      `<rect width='1080' height='560' fill='#3FAE87'/>
      <circle cx='160' cy='90' r='220' fill='#fff' opacity='0.1'/>
      <circle cx='980' cy='520' r='260' fill='#fff' opacity='0.08'/>
      <g transform='translate(540 290)'>
        <path d='M0 170 l-190 -190 a110 110 0 0 1 190 -150 a110 110 0 0 1 190 150z' fill='#fff'/>
        <path d='M-210 10 h120 l34 -70 l52 150 l40 -110 l26 30 h148' stroke='${CORAL}' stroke-width='16' fill='none' stroke-linecap='round' stroke-linejoin='round'/>
      </g>
      <g transform='translate(190 380) rotate(-30)'>
        <path d='M0 0 c70 -60 170 -40 200 0 c-30 40 -130 60 -200 0z' fill='#B7F0D9'/>
        <path d='M10 0 h180' stroke='#2F9E7A' stroke-width='6'/>
      </g>
      <g transform='translate(880 170) rotate(25)'>
        <path d='M0 0 c60 -50 140 -34 168 0 c-28 34 -108 50 -168 0z' fill='#B7F0D9'/>
        <path d='M8 0 h150' stroke='#2F9E7A' stroke-width='5'/>
      </g>
      ${capsule(880, 420, -25, '#fff', SUN, 150, 56)}
      ${tablet(170, 150, 30, '#fff')}`,
    ),
    type: 'jpeg',
    background: '#2F9E7A',
  },
};

// The brief of the app and other code also refer to these names.
const copies = { 'empty_cart.png': 'empty-cart.png', 'no_order.png': 'no-order.png', 'health.png': 'health.jpg' };

/**
 * Draws the same cross and leaf for two uses. The plain form is the rounded tile at 92 % of the
 * icon with clear space around it; the maskable form fills the whole square with colour and
 * shrinks the mark, since a launcher may crop it to a circle or another shape.
 */
function iconSvg(size, maskable) {
  // A maskable icon keeps the mark inside the central 80 % safe zone on a full-bleed field.
  const inner = maskable ? size * 0.56 : size * 0.92;
  // Equal margins centre the mark. At 512 the maskable mark is 286.72 wide with margins of 112.64;
  // half its diagonal is about 202.7, just inside the safe zone's radius of 204.8, so even the
  // corners of its square fit. Raising 0.56 much further would push them out. The plain mark is
  // 471.04 wide with margins of 20.48.
  const off = (size - inner) / 2;
  // Without a field the area outside the rounded tile stays transparent in the PNG.
  const field = maskable
    ? `<rect width='${size}' height='${size}' fill='${BRAND}'/>`
    : '';
  // The maskable branch leaves out mark's blue rounded tile, because the field already supplies
  // the colour up to the edges. Its two paths repeat those in mark, so a change to the cross or
  // the leaf has to be made in both places.
  const markSvg = maskable
    ? `<g transform='translate(${off} ${off}) scale(${inner / 100})'>
        <path d='M40 20 h20 v20 h20 v20 h-20 v20 h-20 v-20 h-20 v-20 h20z' fill='#fff'/>
        <path d='M62 58 c14 -2 22 8 22 22 c-14 2 -24 -6 -22 -22z' fill='${GREEN}' stroke='#fff' stroke-width='3'/>
      </g>`
    : mark(off, off, inner);
  // SVG paints in document order: the field has to come first, or it would cover the mark.
  return svg(size, size, field + markSvg);
}

/**
 * Written to the icons folder by the last loop. No entry sets a type, so they are PNG. The touch
 * icon takes the maskable form for its full field: at 180 the mark is 100.8 wide with margins of
 * 39.6.
 */
const iconFiles = {
  'icon-192.png': { w: 192, h: 192, svg: iconSvg(192, false) },
  'icon-512.png': { w: 512, h: 512, svg: iconSvg(512, false) },
  'maskable-512.png': { w: 512, h: 512, svg: iconSvg(512, true) },
  // iOS draws transparent pixels black: this one is opaque.
  'apple-touch-icon.png': { w: 180, h: 180, svg: iconSvg(180, true) },
};

/**
 * Draws one asset and returns its encoded image bytes; writing them is left to the caller. The
 * page is shared and each call replaces its viewport and content, so await one call before
 * starting the next, or drawings would mix.
 */
async function render(page, asset) {
  // The viewport takes the asset's size so that the clip below lies wholly inside it.
  await page.setViewportSize({ width: asset.w, height: asset.h });
  // JPEG has no transparency, so a JPEG asset should name a background of its own. The PNG copy of
  // health.jpg inherits that background too, though its drawing already covers the full area.
  const bg = asset.background ?? 'transparent';
  // Browsers give the body a margin by default; without margin 0 the drawing would be shifted and
  // the clip, which starts at 0, 0, would cut off its right and bottom edges.
  await page.setContent(`<!doctype html><html><body style='margin:0;background:${bg}'>${asset.svg}</body></html>`);
  // Waits until the document's fonts are settled, so that text is not captured before its final
  // lettering is laid out.
  await page.evaluate(() => document.fonts.ready);
  const type = asset.type ?? 'png';
  // omitBackground drops the browser's white page backdrop, which keeps the empty areas of a PNG
  // transparent. quality is added only for JPEG, because Playwright rejects it for PNG.
  return page.screenshot({
    type,
    clip: { x: 0, y: 0, width: asset.w, height: asset.h },
    omitBackground: type === 'png',
    ...(type === 'jpeg' ? { quality: 82 } : {}),
  });
}

/**
 * playwright-core brings no browser of its own, so launch needs the path of an installed one.
 * Stopping here, before the launch and the first write, leaves nothing to clean up.
 */
const executablePath = findBrowser();
if (!executablePath) throw new Error('No Chromium-family browser found (set CHROME_PATH)');
const browser = await chromium.launch({ executablePath });
// Closes the browser even when a drawing or a write fails, so no browser process is left behind.
// Files written before the failure stay on disk, so a failed run can leave a mix of new and old
// images.
try {
  // A scale of 1 makes one CSS pixel one image pixel: welcome.png comes out at 720 by 900, where a
  // scale of 2 would give 1440 by 1800.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // With recursive set, missing parent folders are created and an existing folder is no error, so
  // the script can be run again over its earlier output.
  await mkdir(images, { recursive: true });
  await mkdir(icons, { recursive: true });
  // Keeps the bytes by file name, so that the copies loop can write a PNG again without drawing it
  // twice.
  const written = new Map();
  for (const [name, asset] of Object.entries(assets)) {
    const bytes = await render(page, asset);
    written.set(name, bytes);
    await writeFile(join(images, name), bytes);
    console.log(`${name}\t${bytes.length} bytes`);
  }
  // Must follow the loop above, which fills written. Each key is the extra file name and each
  // value has to be a key of assets. empty_cart.png gets the very bytes of empty-cart.png;
  // health.png comes from a .jpg, so it is drawn again with type overridden to 'png'.
  for (const [copy, source] of Object.entries(copies)) {
    // Same drawing; a .png name always holds PNG bytes.
    const bytes = source.endsWith('.png') ? written.get(source) : await render(page, { ...assets[source], type: 'png' });
    await writeFile(join(images, copy), bytes);
    console.log(`${copy}\t${bytes.length} bytes (same drawing as ${source})`);
  }
  // The icons are not recorded in written, so copies cannot name one as a source.
  for (const [name, asset] of Object.entries(iconFiles)) {
    const bytes = await render(page, asset);
    await writeFile(join(icons, name), bytes);
    console.log(`icons/${name}\t${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
