import vm from 'node:vm';

// Metro writes each module's definition on a line of its own, starting with this call.
const MODULE_START = '\n__d(';

const compiles = (code) => {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
};

/**
 * Cuts a bundle's text into about `count` pieces at module boundaries, so that each loads and runs as
 * a script of its own and together, in order, they run as the bundle did. A cut is kept only where the
 * text before it compiles on its own: a line that merely looks like a module's start inside a string or
 * a comment is never cut at.
 */
export function splitBundle(code, count) {
  const cuts = [0];
  for (let k = 1; k < count; k += 1) {
    let at = code.indexOf(MODULE_START, Math.max(Math.floor((code.length * k) / count), cuts.at(-1)));
    while (at !== -1 && !compiles(code.slice(cuts.at(-1), at + 1))) at = code.indexOf(MODULE_START, at + 1);
    if (at === -1) break;
    cuts.push(at + 1);
  }
  cuts.push(code.length);
  const pieces = cuts.slice(1).map((end, i) => code.slice(cuts[i], end));
  if (!compiles(pieces.at(-1))) throw new Error('The bundle does not compile as a script');
  return pieces;
}
