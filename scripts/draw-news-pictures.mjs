// Draws the news screens' pictures (our own simple drawings) and renders them to PNG with
// Chromium: node scripts/draw-news-pictures.mjs [chromium-path]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from './render-svg.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img');
/**
 * Stroke colour for icons that name none, such as share and talk.
 */
const grey = '#8a8a8a';

/** @param {string} body */
const line = (body, colour = grey, fill = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
     <g fill="${fill}" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>
   </svg>`;

/**
 * Shared by both like icons so that their outlines coincide. The curve is mirrored about x = 24:
 * the control point at 9 answers the one at 39.
 */
const heart = 'M24 40 C10 30 6 22 9 15 C12 9 20 9 24 16 C28 9 36 9 39 15 C42 22 38 30 24 40 Z';

/**
 * The drawings share a 48-unit square grid whatever their size, so stroke width scales with the
 * picture: 3 units become 8 px at 128 and 1.75 px at 28. The liked heart passes its red twice,
 * once for the stroke and once for the fill, which otherwise stays none.
 */
const pictures = [
  {
    name: 'empty-box-icon.png',
    size: [128, 128],
    svg: line(
      '<path d="M8 18 L24 10 L40 18 L40 36 L24 44 L8 36 Z"/><path d="M8 18 L24 26 L40 18 M24 26 L24 44"/>',
      '#c8c8c8',
    ),
  },
  {
    name: 'sex-men-icon.png',
    size: [28, 28],
    svg: line('<circle cx="20" cy="28" r="11"/><path d="M28 20 L40 8 M30 8 H40 V18"/>', '#5694e5'),
  },
  {
    name: 'sex-women-icon.png',
    size: [28, 28],
    svg: line('<circle cx="24" cy="18" r="11"/><path d="M24 29 V44 M17 37 H31"/>', '#e86a9a'),
  },
  {
    name: 'news-share-icon.png',
    size: [48, 48],
    svg: line(
      '<circle cx="36" cy="12" r="5"/><circle cx="12" cy="24" r="5"/><circle cx="36" cy="36" r="5"/><path d="M16 22 L32 14 M16 26 L32 34"/>',
    ),
  },
  { name: 'news-talk-icon.png', size: [48, 48], svg: line('<path d="M8 10 H40 V32 H22 L14 39 V32 H8 Z"/>') },
  {
    name: 'news-add-talk-icon.png',
    size: [48, 48],
    svg: line('<path d="M8 40 L10 31 L32 9 L39 16 L17 38 Z"/><path d="M28 13 L35 20"/>'),
  },
  { name: 'news-like-icon.png', size: [48, 48], svg: line(`<path d="${heart}"/>`) },
  {
    name: 'news-like-icon-true.png',
    size: [48, 48],
    svg: line(`<path d="${heart}"/>`, '#e74c3c', '#e74c3c'),
  },
];

// The list is complete before this call, which receives the pictures and the target folder
// together.
await renderPictures(pictures, out);
