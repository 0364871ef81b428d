// After the web export: cuts the entry script that index.html loads into a few scripts of about
// PIECE_BYTES each. A browser compiles and runs each script in a task of its own, so the first start no
// longer holds a slow phone's page for one long task while a megabyte of script is compiled and run.
// Usage: node scripts/split-entry-script.mjs [dir] (default dist)
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { splitBundle } from './lib/splitBundle.mjs';

const PIECE_BYTES = 384 * 1024;

const dir = path.resolve(process.argv[2] ?? 'dist');
const indexFile = path.join(dir, 'index.html');
const html = fs.readFileSync(indexFile, 'utf8');
const tag = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
if (!tag) throw new Error(`No entry script in ${indexFile}`);

const entryFile = path.join(dir, tag[1]);
if (fs.existsSync(`${entryFile}.map`)) {
  // A source map describes the script as one file.
  console.log(`Left the entry script whole: it has a source map (${path.relative(dir, entryFile)}.map)`);
  process.exit(0);
}
const code = fs.readFileSync(entryFile, 'utf8');
const pieces = splitBundle(code, Math.ceil(Buffer.byteLength(code) / PIECE_BYTES));
// Named by their content, as the export names its files, so they can be cached for good.
const tags = pieces.map((piece) => {
  const address = path.posix.join(path.posix.dirname(tag[1]), `index-${crypto.createHash('md5').update(piece).digest('hex')}.js`);
  fs.writeFileSync(path.join(dir, address), piece);
  return `<script src="${address}" defer></script>`;
});
fs.rmSync(entryFile);
fs.writeFileSync(indexFile, html.replace(tag[0], tags.join('')));
console.log(`Split the entry script into ${pieces.length} scripts of at most ${Math.max(...pieces.map((p) => p.length))} characters`);
