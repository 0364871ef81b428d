// `npm run bench [name]`: runs every bench/*.bench.mjs, or the one named, sharing one service and one browser.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { ensureWebExport } from '../e2e/support/build.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { startService } from './lib/service.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));

async function loadBenchmarks() {
  const files = fs.readdirSync(benchDir).filter((name) => name.endsWith('.bench.mjs')).sort();
  return Promise.all(files.map((file) => import(pathToFileURL(path.join(benchDir, file)).href)));
}

/** Started on first use, so a benchmark that needs neither costs nothing. */
function lazy(start) {
  let value = null;
  return {
    get: () => (value ??= start()),
    started: () => value,
  };
}

async function main() {
  const wanted = process.argv[2];
  const benchmarks = await loadBenchmarks();
  const chosen = wanted ? benchmarks.filter((bench) => bench.name === wanted) : benchmarks;
  if (chosen.length === 0) {
    console.error(`No benchmark "${wanted}". Known: ${benchmarks.map((bench) => bench.name).join(', ')}`);
    return 1;
  }

  // Another export chosen to measure leaves dist/ alone.
  if (!process.env.BENCH_WEB_ROOT) ensureWebExport();
  const service = lazy(() => startService());
  const browser = lazy(() => launchBrowser());
  try {
    for (const bench of chosen) {
      console.log(`\n== ${bench.name}: ${bench.description}`);
      await bench.run({ service: service.get, browser: browser.get });
    }
  } finally {
    await (await browser.started())?.close();
    await (await service.started())?.stop();
  }
  return 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error) => {
    console.error(error);
    process.exitCode = 1;
  },
);
