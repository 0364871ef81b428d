// After the web export: lets index.html ask at once for what the first frame waits on (the Outfit fonts,
// which the splash's texts need before it is drawn, and the splash logo), instead of only once the
// script bundle has arrived and run. Their names carry content hashes, so they are found in the export.
// Usage: node scripts/preload-first-frame.mjs [dir] (default dist)
import fs from 'node:fs';
import path from 'node:path';

const FIRST_FRAME_ASSETS = [
  { folder: 'assets/assets', pattern: /^splash_logo\.[0-9a-f]+\.webp$/, count: 1, link: (href) => `<link rel="preload" href="${href}" as="image" fetchpriority="high">` },
  {
    folder: 'assets/assets/fonts',
    pattern: /^Outfit_\w+\.[0-9a-f]+\.ttf$/,
    count: 4,
    // Fonts are always fetched in CORS mode; a preload without crossorigin would be fetched twice.
    link: (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`,
  },
];

const dir = path.resolve(process.argv[2] ?? 'dist');
const indexFile = path.join(dir, 'index.html');
const links = FIRST_FRAME_ASSETS.flatMap(({ folder, pattern, count, link }) => {
  const names = fs.readdirSync(path.join(dir, folder)).filter((name) => pattern.test(name));
  // A renamed or added asset must not quietly drop or double a preload.
  if (names.length !== count) throw new Error(`Expected ${count} file(s) like ${pattern} in ${folder}, found ${names.length}`);
  return names.sort().map((name) => link(`/${folder}/${name}`));
});

const html = fs.readFileSync(indexFile, 'utf8');
if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
fs.writeFileSync(indexFile, html.replace('</head>', `${links.join('')}</head>`));
console.log(`Preloaded ${links.length} first-frame assets in ${indexFile}`);
