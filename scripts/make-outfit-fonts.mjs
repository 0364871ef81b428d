// Cuts the four Outfit weights the app uses down to Latin for the web build, where every byte
// before the first frame counts. Android keeps the full files. Run: node scripts/make-outfit-fonts.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

const range = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)).join('');
// Basic Latin, Latin-1, general punctuation and the few symbols Outfit draws; other letters fall
// back to the system font, as those Outfit lacks already do.
const characters = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  range(0x2000, 0x206f),
  '\u20ac\u2122\u2212\u2190\u2191\u2192\u2193\u2713\u0131\u0152\u0153',
].join('');

for (const weight of WEIGHTS) {
  const source = require.resolve(`@expo-google-fonts/outfit/${weight}/Outfit_${weight}.ttf`);
  const font = await subsetFont(fs.readFileSync(source), characters, { targetFormat: 'truetype' });
  const target = path.join(root, 'assets', 'fonts', `Outfit_${weight}.ttf`);
  fs.writeFileSync(target, font);
  console.log(`${path.relative(root, target)}: ${font.length} bytes (from ${fs.statSync(source).size})`);
}
