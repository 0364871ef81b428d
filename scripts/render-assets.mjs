// Renders the app's own pictures (assets/src/*.svg) to assets/*.png with headless Chromium.
// Usage: node scripts/render-assets.mjs   (CHROMIUM_PATH, else chromium on PATH)
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium, repoRoot } from '../e2e/support/build.mjs';

const sourceDir = path.join(repoRoot, 'assets', 'src');
const outputDir = path.join(repoRoot, 'assets');

/** The picture's own size, from the root element's width and height. */
function svgSize(svg, file) {
  // Searches the opening tag alone, so a width on an inner shape is not taken for the picture's.
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  // Digits must fill the quotes: "512" gives 512, while "512px", "100%" or no width gives NaN,
  // which the check below refuses.
  const width = Number(root.match(/\bwidth="(\d+)"/)?.[1]);
  const height = Number(root.match(/\bheight="(\d+)"/)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs a width and a height in pixels`);
  return { width, height };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath, args: chromiumArgs });
// The finally below closes Chromium even when a picture without a size throws halfway through the
// list.
try {
  const files = fs.readdirSync(sourceDir).filter((name) => name.endsWith('.svg')).sort();
  for (const file of files) {
    const svg = fs.readFileSync(path.join(sourceDir, file), 'utf8');
    const { width, height } = svgSize(svg, file);
    // At scale 1 a CSS pixel is one image pixel, so a 512x256 picture gives a 512x256 PNG.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    // Without margin:0 the body's default margin would shift the picture out of the clip, which
    // starts at 0,0.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const target = path.join(outputDir, file.replace(/\.svg$/, '.png'));
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log(`${path.relative(repoRoot, target)}: ${width}x${height}, ${fs.statSync(target).size} bytes`);
  }
} finally {
  await browser.close();
}
