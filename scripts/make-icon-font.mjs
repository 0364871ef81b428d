// Cuts MaterialIcons down to the names the source uses: writes the glyph map and the font the
// app's icon set loads. Run after adding an icon: node --import tsx scripts/make-icon-font.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

import { usedIconNames } from '../src/widgets/icons/iconNames.ts';

const root = path.join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const vendor = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'));
const fullMap = JSON.parse(fs.readFileSync(path.join(vendor, 'MaterialIcons.json'), 'utf8'));
const fullFont = fs.readFileSync(path.join(vendor, '..', 'Fonts', 'MaterialIcons.ttf'));

const names = usedIconNames(path.join(root, 'src'), new Set(Object.keys(fullMap)));
const glyphMap = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
const font = await subsetFont(fullFont, names.map((name) => String.fromCodePoint(fullMap[name])).join(''), {
  targetFormat: 'truetype',
});

const mapFile = path.join(root, 'src', 'widgets', 'icons', 'materialIconsGlyphMap.json');
const fontFile = path.join(root, 'assets', 'fonts', 'MaterialIconsSubset.ttf');
fs.writeFileSync(mapFile, `${JSON.stringify(glyphMap, null, 2)}\n`);
fs.writeFileSync(fontFile, font);
console.log(`${names.length} icons: ${path.relative(root, mapFile)}, ${path.relative(root, fontFile)} (${font.length} bytes)`);
