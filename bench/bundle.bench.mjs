// Bytes a phone downloads before the first frame, and the chunks it fetches later.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { distDir } from '../e2e/support/build.mjs';
import { kilobytes, printTable } from './lib/report.mjs';

export const name = 'bundle';
export const description = 'initial JavaScript of the web export, raw and gzip';

function sizes(file) {
  const bytes = fs.readFileSync(file);
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}

/** Script addresses in index.html, as files under dist/. */
export function referencedScripts(html) {
  const files = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["']/gi)) {
    const address = match[1];
    if (/^[a-z]+:\/\//i.test(address)) continue;
    files.push(path.join(distDir, decodeURIComponent(address.split(/[?#]/)[0]).replace(/^\/+/, '')));
  }
  return files;
}

function scriptsUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return scriptsUnder(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

const shown = (file) => path.relative(distDir, file);

export async function run() {
  const indexFile = path.join(distDir, 'index.html');
  const initial = [indexFile, ...referencedScripts(fs.readFileSync(indexFile, 'utf8'))];
  const rows = [];
  let raw = 0;
  let gzip = 0;
  for (const file of initial) {
    if (!fs.existsSync(file)) {
      rows.push([shown(file), 'missing', 'missing']);
      continue;
    }
    const size = sizes(file);
    raw += size.raw;
    gzip += size.gzip;
    rows.push([shown(file), kilobytes(size.raw), kilobytes(size.gzip)]);
  }
  rows.push(['total before the first frame', kilobytes(raw), kilobytes(gzip)]);
  console.log('Initial download (index.html and the scripts it references):');
  printTable(['file', 'raw', 'gzip'], rows);

  const initialSet = new Set(initial);
  const later = scriptsUnder(path.join(distDir, '_expo', 'static', 'js')).filter((file) => !initialSet.has(file));
  console.log('');
  if (later.length === 0) {
    console.log('Loaded later: no other scripts under _expo/static/js.');
    return;
  }
  let laterRaw = 0;
  let laterGzip = 0;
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
