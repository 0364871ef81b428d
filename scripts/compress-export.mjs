// After the web export: writes a brotli (.br) and a gzip (.gz) copy next to each file that shrinks,
// so the service sends them as they are instead of compressing on every request.
// Usage: node scripts/compress-export.mjs [dir] (default dist)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Text and fonts shrink; pictures, sound and video are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf', '.otf']);
/** Below this, the headers weigh more than the bytes saved. */
const MIN_BYTES = 1024;

const variants = [
  {
    extension: '.br',
    compress: (bytes) =>
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { extension: '.gz', compress: (bytes) => zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }) },
];

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

const dir = path.resolve(process.argv[2] ?? 'dist');
let written = 0;
for (const file of [...filesUnder(dir)]) {
  if (!COMPRESSIBLE.has(path.extname(file))) continue;
  const bytes = fs.readFileSync(file);
  for (const { extension, compress } of variants) {
    const packed = bytes.length >= MIN_BYTES ? compress(bytes) : bytes;
    // A copy that saves nothing is left out: the service then sends the file itself.
    if (packed.length < bytes.length) {
      fs.writeFileSync(file + extension, packed);
      written += 1;
    }
  }
}
console.log(`Compressed the web export in ${dir}: ${written} brotli and gzip copies`);
