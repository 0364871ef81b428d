// Bytes a phone downloads before the first frame, and the chunks it fetches later.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { distDir } from '../e2e/support/build.mjs';
import { kilobytes, printTable } from './lib/report.mjs';

export const name = 'bundle';
export const description = 'initial JavaScript of the web export, raw and gzip; BENCH_WEB_ROOT measures another export';

/** Most gzip bytes (at -9) of index.html and its scripts; `npm test` fails above it. */
export const INITIAL_GZIP_BUDGET = 298_000;

/**
 * Each file is compressed on its own, so a gzip total is a sum of separate streams, not the size
 * of one archive.
 */
function sizes(file) {
  const bytes = fs.readFileSync(file);
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}

/** Script addresses in index.html, as files under `webRoot`. */
function referencedScripts(html, webRoot = distDir) {
  const files = [];
  // Only tags with a quoted src match; an inline script is counted through the bytes of index.html
  // itself.
  for (const match of html.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["']/gi)) {
    const address = match[1];
    if (/^[a-z]+:\/\//i.test(address)) continue;
    // The query and hash are cut before decoding, so an encoded %3F stays part of the file name:
    // "/js/a%20b.js?v=1" becomes "js/a b.js" under `webRoot`.
    files.push(path.join(webRoot, decodeURIComponent(address.split(/[?#]/)[0]).replace(/^\/+/, '')));
  }
  return files;
}

function scriptsUnder(dir) {
  // An export without this folder yields an empty list, which run() reports as no later scripts.
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return scriptsUnder(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/**
 * What the first frame waits for: index.html and the scripts it references, each with its sizes
 * (null when missing), and their totals.
 */
export function initialDownload(webRoot = distDir) {
  const indexFile = path.join(webRoot, 'index.html');
  // index.html is read before any existence check, so a missing one throws, while a missing script
  // only gets a null size.
  const files = [indexFile, ...referencedScripts(fs.readFileSync(indexFile, 'utf8'), webRoot)].map((file) => ({
    file,
    size: fs.existsSync(file) ? sizes(file) : null,
  }));
  const total = { raw: 0, gzip: 0 };
  for (const { size } of files) {
    // A missing file adds 0, so the total is meaningful only when `missing` is empty.
    total.raw += size?.raw ?? 0;
    total.gzip += size?.gzip ?? 0;
  }
  // An empty file still has a size object, so it does not count as missing.
  return { files, total, missing: files.filter(({ size }) => !size).map(({ file }) => file) };
}

export async function run() {
  const webRoot = process.env.BENCH_WEB_ROOT ? path.resolve(process.env.BENCH_WEB_ROOT) : distDir;
  const shown = (file) => path.relative(webRoot, file);
  const initial = initialDownload(webRoot);
  const rows = initial.files.map(({ file, size }) =>
    size ? [shown(file), kilobytes(size.raw), kilobytes(size.gzip)] : [shown(file), 'missing', 'missing'],
  );
  rows.push(['total before the first frame', kilobytes(initial.total.raw), kilobytes(initial.total.gzip)]);
  console.log(`Initial download of ${webRoot} (index.html and the scripts it references):`);
  printTable(['file', 'raw', 'gzip'], rows);
  console.log(`Gzip total ${initial.total.gzip} bytes; budget ${INITIAL_GZIP_BUDGET} bytes.`);

  const initialSet = new Set(initial.files.map(({ file }) => file));
  // Both sides are built with path.join from the same `webRoot`, so equal files give equal strings
  // and the Set lookup works.
  const later = scriptsUnder(path.join(webRoot, '_expo', 'static', 'js')).filter((file) => !initialSet.has(file));
  console.log('');
  if (later.length === 0) {
    console.log('Loaded later: no other scripts under _expo/static/js.');
    return;
  }
  let laterRaw = 0;
  let laterGzip = 0;
  // The callback also adds up the totals, so the total row has to be pushed after this map.
  const laterRows = later.sort().map((file) => {
    const size = sizes(file);
    laterRaw += size.raw;
    laterGzip += size.gzip;
    return [shown(file), kilobytes(size.raw), kilobytes(size.gzip)];
  });
  laterRows.push(['total loaded later', kilobytes(laterRaw), kilobytes(laterGzip)]);
  console.log('Loaded later (chunks not referenced from index.html):');
  printTable(['file', 'raw', 'gzip'], laterRows);
}
