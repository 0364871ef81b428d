// Which MaterialIcons names the app's source asks for: read by the subset script and its test.
import fs from 'node:fs';
import path from 'node:path';

/** A file that draws icons imports the icon set by this path. */
const ICON_IMPORT = /from\s+['"][^'"]*\/icons\/MaterialIcons['"]/;
/** Quoted texts that look like icon names; names are lower case words joined by hyphens. */
const QUOTED_NAME = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Every quoted text in the files that import the icon set which is a name of `allNames`, sorted.
 * Names held in tables or picked by conditions count too, so a text that happens to be a name may
 * add a glyph; no used name is missed.
 */
export function usedIconNames(srcDir: string, allNames: ReadonlySet<string>): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const source = fs.readFileSync(file, 'utf8');
    if (!ICON_IMPORT.test(source)) continue;
    for (const match of source.matchAll(QUOTED_NAME)) if (allNames.has(match[2])) names.add(match[2]);
  }
  return [...names].sort();
}
