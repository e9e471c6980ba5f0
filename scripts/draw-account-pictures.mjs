// Draws the account screens' pictures (our own simple drawings) and renders them to PNG with
// Chromium: node scripts/draw-account-pictures.mjs [chromium-path]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from './render-svg.mjs';

/**
 * Resolved from the script's own location rather than the working directory, so the command can be
 * started from any folder.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img');
const blue = '#5694e5';

/** @param {string} body @param {string} colour */
const icon = (body, colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
     <circle cx="24" cy="24" r="23" fill="${colour}"/>
     <g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>
   </svg>`;

/**
 * Each size has the same numbers as its drawing's viewBox, so one SVG unit corresponds to one
 * pixel; change both together to keep that. Bodies passed to icon inherit a white outline without
 * fill, and should stay inside the disc, which spans 1 to 47 on the 48 grid. The message bubble,
 * for example, runs from 13 to 35 across. In the default head picture the shoulders end at (28,
 * 140), about 79.4 from the centre, so the closing arc of radius 80 follows the disc's edge.
 */
const pictures = [
  {
    name: 'defult-user-header@2x.png',
    size: [160, 160],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
      <circle cx="80" cy="80" r="80" fill="#dfe9f7"/>
      <circle cx="80" cy="62" r="28" fill="#9fbde6"/>
      <path d="M28 140 C36 104 124 104 132 140 A80 80 0 0 1 28 140 Z" fill="#9fbde6"/>
    </svg>`,
  },
  {
    name: 'user-header-bg.png',
    size: [750, 400],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#4a86da"/><stop offset="1" stop-color="#79b3f2"/>
      </linearGradient></defs>
      <rect width="750" height="400" fill="url(#g)"/>
      <circle cx="640" cy="60" r="120" fill="#fff" opacity="0.08"/>
      <circle cx="90" cy="330" r="150" fill="#fff" opacity="0.06"/>
      <circle cx="420" cy="180" r="60" fill="#fff" opacity="0.05"/>
    </svg>`,
  },
  {
    name: 'tab-me-setting-btn.png',
    size: [48, 48],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <g fill="none" stroke="#fff" stroke-width="3.5">
        <circle cx="24" cy="24" r="7"/>
        <path d="M24 5v7M24 36v7M5 24h7M36 24h7M10.6 10.6l5 5M32.4 32.4l5 5M10.6 37.4l5-5M32.4 15.6l5-5"
          stroke-linecap="round"/>
        <circle cx="24" cy="24" r="13"/>
      </g>
    </svg>`,
  },
  {
    name: 'tab-me-myBox-icon.png',
    size: [48, 48],
    svg: icon(
      '<rect x="14" y="12" width="20" height="25" rx="3"/><path d="M18 18h12M18 23h12M18 28h12"/>',
      blue,
    ),
  },
  {
    name: 'tab-me-message-icon.png',
    size: [48, 48],
    svg: icon('<path d="M13 15h22v15H22l-6 5v-5h-3z"/>', '#f5a623'),
  },
  {
    name: 'tab-me-order-icon.png',
    size: [48, 48],
    svg: icon(
      '<rect x="15" y="12" width="18" height="24" rx="2"/><path d="M19 19h10M19 24h10M19 29h6"/>',
      '#50c878',
    ),
  },
  {
    name: 'tab-me-suggest-icon.png',
    size: [48, 48],
    svg: icon('<path d="M16 33l2-7 12-12 5 5-12 12z"/><path d="M27 17l5 5"/>', '#e86a6a'),
  },
];

// Awaited at the top level, so a rejected rendering ends the script with an error status.
await renderPictures(pictures, out);
