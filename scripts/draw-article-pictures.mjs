// Draws the pictures of the stand-in's seeded articles (our own simple drawings) and renders them to
// PNG with Chromium: node scripts/draw-article-pictures.mjs [chromium-path]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from './render-svg.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'service', 'fixtures', 'news-pictures');
const blue = '#5694e5';
const deep = '#2f5f9e';
const mint = '#7cc8a8';
const sand = '#f3e3c3';
const wood = '#c89c6d';
const grey = '#9aa3ad';

// The cards show them at 16:9, cut to fill.
/** @param {string} body */
const scene = (body, sky = '#dbe9f7') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180">
     <rect width="320" height="180" fill="${sky}"/>${body}
   </svg>`;

/**
 * The box itself: a rounded tower with a grille and a status light.
 * @param {number} x
 * @param {number} y
 */
const box = (x, y, scale = 1) => `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="0" y="0" width="44" height="78" rx="10" fill="#fafafa" stroke="#c9d2dc" stroke-width="2"/>
    ${[14, 22, 30, 38, 46].map((gy) => `<path d="M10 ${gy}h24" stroke="#c9d2dc" stroke-width="3" stroke-linecap="round"/>`).join('')}
    <circle cx="22" cy="62" r="4" fill="${mint}"/>
  </g>`;

/** @param {number} x @param {number} y @param {number} w @param {number} h @param {string} view */
const window_ = (x, y, w, h, view) => `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${view}" stroke="#fff" stroke-width="5"/>
  <path d="M${x + w / 2} ${y}v${h}M${x} ${y + h / 2}h${w}" stroke="#fff" stroke-width="4"/>`;

const floor = (colour = wood) => `<rect y="140" width="320" height="40" fill="${colour}"/>`;

/** @param {[number, number][]} points @param {string} colour */
const dots = (points, colour, r = 3) =>
  points.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`).join('');

/** @type {[number, number, string][]} */
const standardBars = [
  [64, 60, mint],
  [104, 90, mint],
  [144, 46, blue],
  [184, 104, '#f0a35e'],
  [224, 72, blue],
];

const pictures = [
  {
    // Hazy town outside, clear room inside.
    name: 'haze.png',
    svg: scene(`
      <rect width="320" height="180" fill="#f4f1ea"/>
      ${window_(40, 24, 150, 100, '#c7c3b8')}
      <g fill="#a9a497">
        <rect x="52" y="70" width="22" height="54"/><rect x="80" y="54" width="26" height="70"/>
        <rect x="112" y="78" width="20" height="46"/><rect x="140" y="62" width="28" height="62"/>
      </g>
      <rect x="40" y="24" width="150" height="100" fill="#d8d4c8" opacity="0.55"/>
      ${floor()}
      ${box(232, 62)}
      <path d="M276 70c12-6 20 4 30-2M276 84c12-6 20 4 30-2" fill="none" stroke="${blue}" stroke-width="3" stroke-linecap="round"/>`),
  },
  {
    // The box on a side table, for the article body.
    name: 'purifier.png',
    svg: scene(
      `
      <circle cx="160" cy="86" r="70" fill="#e6f0fb"/>
      ${box(126, 30, 0.9 * 1.5)}
      <rect x="100" y="146" width="120" height="8" rx="4" fill="${wood}"/>`,
      '#f7fafd',
    ),
  },
  {
    // The standard's limits as bars under a line.
    name: 'standard-chart.png',
    svg: scene(
      `
      <rect x="40" y="24" width="240" height="132" rx="8" fill="#fff"/>
      ${standardBars
        .map(([x, h, c]) => `<rect x="${x}" y="${140 - h}" width="26" height="${h}" rx="3" fill="${c}"/>`)
        .join('')}
      <path d="M52 64h216" stroke="#e0605a" stroke-width="3" stroke-dasharray="8 6"/>
      <path d="M52 140h216" stroke="#c9d2dc" stroke-width="2"/>`,
      '#eef3f8',
    ),
  },
  {
    // A dial from good to bad.
    name: 'air-gauge.png',
    svg: scene(
      `
      <path d="M90 140a70 70 0 0 1 35-60.6" fill="none" stroke="${mint}" stroke-width="20"/>
      <path d="M125 79.4a70 70 0 0 1 70 0" fill="none" stroke="#f2c94c" stroke-width="20"/>
      <path d="M195 79.4a70 70 0 0 1 35 60.6" fill="none" stroke="#e0605a" stroke-width="20"/>
      <path d="M160 140L122 104" stroke="${deep}" stroke-width="6" stroke-linecap="round"/>
      <circle cx="160" cy="140" r="10" fill="${deep}"/>`,
      '#f4f7fb',
    ),
  },
  {
    // A pleated filter half out of its box.
    name: 'filter.png',
    svg: scene(
      `
      ${box(56, 50, 1.1)}
      <g transform="translate(150 40) rotate(8)">
        <rect x="0" y="0" width="110" height="96" rx="6" fill="#fff" stroke="#c9d2dc" stroke-width="3"/>
        <path d="M10 12${Array.from({ length: 9 }, (_, i) => `L${16 + i * 10} ${i % 2 ? 12 : 84}`).join('')}L100 84"
          fill="none" stroke="${grey}" stroke-width="2.5" stroke-linejoin="round"/>
      </g>
      ${floor('#e3d3bd')}`,
      '#eaf2f0',
    ),
  },
  {
    // A new sofa giving off what the box takes in.
    name: 'new-home.png',
    svg: scene(
      `
      ${floor('#d9c2a3')}
      <rect x="40" y="84" width="150" height="40" rx="10" fill="#8fb3d9"/>
      <rect x="28" y="96" width="26" height="44" rx="8" fill="#7aa2cc"/>
      <rect x="176" y="96" width="26" height="44" rx="8" fill="#7aa2cc"/>
      <rect x="48" y="112" width="134" height="28" rx="6" fill="#a6c4e3"/>
      ${dots(
        [
          [80, 66],
          [104, 50],
          [132, 62],
          [156, 40],
          [188, 56],
          [214, 44],
        ],
        '#b9a7d6',
        5,
      )}
      ${box(246, 62)}`,
      '#f5efe6',
    ),
  },
  {
    // Two desks, a plant and the box by the window.
    name: 'office.png',
    svg: scene(
      `
      ${window_(200, 20, 96, 72, '#bfe0f5')}
      ${floor('#b9c3cc')}
      <g fill="#fff" stroke="#9aa3ad" stroke-width="2">
        <rect x="24" y="92" width="70" height="10"/><rect x="108" y="92" width="70" height="10"/>
        <rect x="40" y="64" width="34" height="24" rx="2"/><rect x="124" y="64" width="34" height="24" rx="2"/>
      </g>
      <path d="M30 102v38M88 102v38M114 102v38M172 102v38" stroke="#9aa3ad" stroke-width="3"/>
      <rect x="186" y="118" width="18" height="22" fill="${wood}"/>
      <path d="M195 118c-14-10-10-28 0-34c10 6 14 24 0 34z" fill="${mint}"/>
      ${box(240, 62)}`,
      '#eef1f4',
    ),
  },
  {
    // A child's room: a small bed, a toy block and the box.
    name: 'kids-room.png',
    svg: scene(
      `
      ${window_(36, 24, 80, 64, '#cfe8ff')}
      ${floor('#e8c9a0')}
      <rect x="40" y="104" width="120" height="30" rx="6" fill="#f6b8c4"/>
      <rect x="36" y="84" width="14" height="56" rx="4" fill="${wood}"/>
      <rect x="48" y="96" width="34" height="14" rx="7" fill="#fff"/>
      <rect x="176" y="116" width="24" height="24" fill="#f2c94c"/>
      <circle cx="188" cy="106" r="10" fill="${blue}"/>
      ${box(236, 62)}`,
      '#fdf3e7',
    ),
  },
  {
    // Morning over hills: ten minutes of breathing by an open window.
    name: 'morning.png',
    svg: scene(
      `
      <circle cx="220" cy="92" r="30" fill="#ffd27a"/>
      <path d="M0 120c60-40 120-40 180 0s100 20 140-10v70H0z" fill="${mint}"/>
      <path d="M0 150c80-30 160-30 320 0v30H0z" fill="#5aa886"/>
      <path d="M60 60c14-8 28 8 42 0M84 40c14-8 28 8 42 0" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
      '#ffe9cf',
    ),
  },
  {
    // A bedroom at night with the box's light on.
    name: 'sleep.png',
    svg: scene(
      `
      ${window_(40, 22, 80, 62, '#22335a')}
      <path d="M92 38a12 12 0 1 0 10 18a10 10 0 1 1-10-18z" fill="#f6e7a8"/>
      ${floor('#3c4a6b')}
      <rect x="120" y="100" width="130" height="34" rx="8" fill="#8fa6d6"/>
      <rect x="118" y="84" width="16" height="56" rx="4" fill="#6b7fb0"/>
      <rect x="136" y="92" width="40" height="16" rx="8" fill="#eef2fb"/>
      ${box(262, 64, 0.8)}
      <circle cx="279.6" cy="113.6" r="9" fill="${mint}" opacity="0.35"/>`,
      '#2b3a60',
    ),
  },
  {
    // The head picture of the seeded commenter.
    name: 'reader.png',
    size: 128,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
      <rect width="64" height="64" fill="${sand}"/>
      <circle cx="32" cy="26" r="12" fill="#f0c9a4"/>
      <path d="M20 24c0-10 24-12 24 0c-4-4-20-4-24 0z" fill="#5b4636"/>
      <path d="M10 64c2-14 12-20 22-20s20 6 22 20z" fill="${blue}"/>
    </svg>`,
  },
].map((picture) => ({ size: [640, 360], ...picture }));

await renderPictures(pictures, out);
