import vm from 'node:vm';

import { splitBundle } from './splitBundle.mjs';

/** A bundle as Metro writes it: a prelude, one module per line, a module spanning lines, then the start. */
const bundle = [
  'var __BUNDLE_START_TIME__=1;var defined=[];function __d(factory,id){defined.push([id,factory])}',
  '__d(function(g,r,i,a,m,e,d){e.name="one"},0,[]);',
  // A module whose template text holds lines that look like module starts: no cut may land inside it.
  '__d(function(g,r,i,a,m,e,d){e.page=`<p>',
  '__d(function(){ not a module',
  '__d(function(){ nor this`},1,[]);',
  '__d(function(g,r,i,a,m,e,d){/* a comment',
  '__d( that looks like one too */e.name="three"},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.name="four"},3,[]);',
  '__d(function(g,r,i,a,m,e,d){e.name="five"},4,[]);',
  'var started=defined.map(function(entry){var e={};entry[1](0,0,0,0,{},e);return [entry[0],e]});',
].join('\n');

/** Runs the pieces one after another in one global scope, as a page runs its scripts in order. */
function runInOrder(pieces: string[]) {
  const context = vm.createContext({});
  for (const piece of pieces) new vm.Script(piece).runInContext(context);
  return JSON.stringify(context.started);
}

describe('splitBundle', () => {
  const whole = runInOrder([bundle]);

  it.each([1, 2, 3, 4, 6, 20])('into at most %i pieces that run, in order, as the whole bundle did', (count) => {
    const pieces = splitBundle(bundle, count);
    expect(pieces.length).toBeLessThanOrEqual(count);
    expect(pieces.join('')).toBe(bundle);
    expect(runInOrder(pieces)).toBe(whole);
  });

  it('cuts only before a module, never inside a template text or a comment', () => {
    const pieces = splitBundle(bundle, 20);
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(function(g,r,i,a,m,e,d){')).toBe(true);
    expect(pieces.some((piece) => piece.includes('<p>\n__d(function(){ not a module\n__d(function(){ nor this`'))).toBe(true);
  });

  it('refuses text that is no script', () => {
    expect(() => splitBundle('__d(function(){', 2)).toThrow('does not compile');
  });
});
