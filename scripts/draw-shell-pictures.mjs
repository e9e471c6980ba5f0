// Draws the tab bar pictures, the in-app browser's toolbar buttons, the app icon and the sources of
// the phone projects' icon and splash screen (our own simple drawings) and renders them to PNG with
// Chromium: node scripts/draw-shell-pictures.mjs [chromium-path]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from './render-svg.mjs';

const img = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img');
const blue = '#5694e5';
const grey = '#9a9a9a';

// All four tab glyphs share one 52 px grid and one stroke so they read as a set at 26 px.
const tabGlyphs = {
  device: `
    <rect x="14" y="6" width="24" height="40" rx="5"/>
    <path d="M20 14h12M20 20h12M20 26h12"/>
    <circle cx="26" cy="37" r="3"/>`,
  news: `
    <path d="M36 11H12a3 3 0 0 0-3 3v25a4 4 0 0 0 4 4h26"/>
    <path d="M36 11v28a4 4 0 0 0 8 0V19h-8"/>
    <rect x="15" y="17" width="8" height="7" rx="1"/>
    <path d="M28 18h3M28 23h3M15 30h16M15 36h16"/>`,
  weather: `
    <mask id="behind">
      <rect width="52" height="52" fill="#fff"/>
      <path d="${cloudPath()}" fill="#000" stroke="#000" stroke-width="8"/>
    </mask>
    <g mask="url(#behind)">
      <circle cx="18" cy="18" r="7"/>
      <path d="M18 4v3M4 18h3M8.1 8.1l2.1 2.1M27.9 8.1l-2.1 2.1M8.1 27.9l2.1-2.1"/>
    </g>
    <path d="${cloudPath()}"/>`,
  me: `
    <circle cx="26" cy="17" r="8.5"/>
    <path d="M9.5 45c0-9.5 7.4-16 16.5-16s16.5 6.5 16.5 16"/>`,
};

function cloudPath() {
  return 'M19 44h19a8 8 0 0 0 0-16h-.6a10.5 10.5 0 0 0-20.3 3A6.5 6.5 0 0 0 19 44z';
}

/** @param {string} glyph @param {string} colour */
const tabIcon = (glyph, colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52">
     <g fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
   </svg>`;

// Toolbar buttons are drawn on a 44 pt grid and rendered at density 2 (88 px on iOS, 96 px on Android).
const buttonGlyphs = {
  close: '<path d="M14 14l16 16M30 14L14 30"/>',
  back: '<path d="M26 12L16 22l10 10"/>',
};

/** @param {string} glyph @param {boolean} pressed */
const button = (glyph, pressed) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44">
     <g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"
       opacity="${pressed ? 0.6 : 1}">${glyph}</g>
   </svg>`;

// The brand mark: three strokes of wind, white on the app's blue.
const mark = `
    <g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" transform="translate(6 0)">
      <path d="M38 76h74a18 18 0 1 0-18-18"/>
      <path d="M38 102h104a18 18 0 1 1-18 18"/>
      <path d="M38 128h40a13 13 0 1 1-13 13"/>
    </g>`;

/** @param {string} content */
const onBlue = (content, corner = 0) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192">
    <rect width="192" height="192" rx="${corner}" fill="${blue}"/>${content}
  </svg>`;

const appIcon = onBlue(mark, 42);

// Sources of the phone projects' icons and splash screens (npm run assets:native): the systems round
// the icon's corners themselves, Android draws its adaptive icon from a foreground over a background,
// and the splash is cropped to each screen around its middle.
const nativeSources = [
  { name: 'icon-only.png', size: 1024, svg: onBlue(mark) },
  {
    name: 'icon-foreground.png',
    size: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192">${mark}</svg>`,
  },
  { name: 'icon-background.png', size: 1024, svg: onBlue('') },
  { name: 'splash.png', size: 2732, svg: onBlue(`<g transform="translate(72 72) scale(0.25)">${mark}</g>`) },
];

const pictures = [];
for (const [name, glyph] of Object.entries(tabGlyphs)) {
  pictures.push({ name: `tab-${name}-icon-off.png`, size: 52, svg: tabIcon(glyph, grey) });
  pictures.push({ name: `tab-${name}-icon-on.png`, size: 52, svg: tabIcon(glyph, blue) });
}
for (const [name, glyph] of Object.entries(buttonGlyphs)) {
  for (const pressed of [false, true]) {
    const suffix = pressed ? '_pressed' : '';
    const svg = button(glyph, pressed);
    pictures.push({ name: `themeable_browser/ios/${name}@2x${suffix}.png`, size: 88, svg });
    pictures.push({ name: `themeable_browser/android/${name}_xhdpi${suffix}.png`, size: 96, svg });
  }
}
pictures.push({ name: 'icon.png', size: 192, svg: appIcon });
// The brand mark on the password-reset page.
pictures.push({ name: 'logo.png', size: 240, svg: appIcon });

await renderPictures(pictures, img);
await renderPictures(nativeSources, join(img, '..', '..', '..', 'resources'));
