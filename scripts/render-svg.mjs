// Renders SVG drawings to PNG files with Chromium (from the command line's first argument or PATH).
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

function chromiumPath() {
  if (process.argv[2]) return process.argv[2];
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/**
 * Each picture: `name` (a path below `outDir`), `size` (a side, or [width, height]) and `svg`.
 * @param {{ name: string, size: number | number[], svg: string }[]} pictures
 * @param {string} outDir
 */
export async function renderPictures(pictures, outDir) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const { name, size, svg } of pictures) {
      const [width, height] = Array.isArray(size) ? size : [size, size];
      const file = join(outDir, name);
      mkdirSync(dirname(file), { recursive: true });
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
      );
      await page.screenshot({ path: file, omitBackground: true });
      console.log(name);
    }
  } finally {
    await browser.close();
  }
}
