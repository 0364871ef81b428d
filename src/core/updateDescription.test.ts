/*
 * Pins down how a loosely typed update answer turns into a start decision and into dialog texts.
 * Tables feed hand-picked JSON to the readers and compare exact results; the fast-check properties
 * then feed generated hostile values, where just the types of the results are checked. The cases
 * share no state, so each can run alone.
 */
import * as fc from 'fast-check';

import { hostileUpdateInfo, hostileValue } from '../testing/hostileJson';
import { describeError } from './json';
import { isOptionalUpdate, startGateFor } from './startGate';
import { readUpdateDescription } from './updateDescription';

describe('start gate', () => {
  // "none" counts as no description, so its updateInfo is null. An unknown or absent type keeps
  // its info but does not force.
  it.each([
    ['no description', null, null, false],
    ['"none"', { type: 'none' }, null, false],
    ['"force"', { type: 'force' }, { type: 'force' }, true],
    ['"optional"', { type: 'optional' }, { type: 'optional' }, false],
    ['an unknown type', { type: 'beta' }, { type: 'beta' }, false],
    ['no type', { title: 'x' }, { title: 'x' }, false],
  ])('%s', (_name, info, updateInfo, forceUpdate) => {
    expect(startGateFor(info)).toEqual({ updateInfo, forceUpdate });
  });

  // An unknown type passes the gate above with its info kept, yet gives no pop-up: the match on
  // "optional" is exact.
  it.each([
    [{ type: 'optional' }, true],
    [{ type: 'force' }, false],
    [{ type: 'beta' }, false],
    [{}, false],
    [null, false],
  ])('pop-up for %j: %p', (info, expected) => {
    expect(isOptionalUpdate(info)).toBe(expected);
  });
});

describe('update description', () => {
  it('fills every missing key with its default', () => {
    expect(readUpdateDescription({ type: 'optional' })).toEqual({
      isForce: false,
      title: 'Update Available',
      description: 'A new version of the app is available.',
      releaseNotes: null,
      showLater: true,
      laterLabel: 'Later',
      updateLabel: 'Update Now',
      url: null,
    });
  });

  it('a forced update never offers "Later", whatever allow_later says', () => {
    expect(readUpdateDescription({ type: 'force', allow_later: true }).showLater).toBe(false);
  });

  // The string "0" is truthy in JavaScript, so it needs its own row beside the number 0. Values
  // with no yes-or-no meaning, such as null and {}, leave the button visible.
  it.each([
    [false, false],
    [true, true],
    ['false', false],
    ['0', false],
    [0, false],
    ['yes', true],
    [1, true],
    [null, true],
    [{}, true],
  ])('allow_later %j shows "Later": %p', (value, expected) => {
    expect(readUpdateDescription({ type: 'optional', allow_later: value }).showLater).toBe(expected);
  });

  // Numbers are usable as labels, so 2.5 becomes "2.5"; objects and lists fall back to the default
  // instead of showing as "[object Object]".
  it.each([
    ['text', 'Big news', 'Big news'],
    ['number', 2.5, '2.5'],
    ['null', null, 'Update Available'],
    ['object', { en: 'x' }, 'Update Available'],
    ['list', ['a'], 'Update Available'],
  ])('a %s title', (_kind, title, expected) => {
    expect(readUpdateDescription({ type: 'optional', title }).title).toBe(expected);
  });

  // Notes accept more shapes than a title: a list becomes lines and an object becomes JSON, while
  // blank text counts as no notes.
  it.each([
    ['', null],
    ['   ', null],
    [null, null],
    ['Faster feed', 'Faster feed'],
    [['Faster feed', 'Dark mode'], 'Faster feed\nDark mode'],
    [3, '3'],
    [{ a: 1 }, '{"a":1}'],
  ])('release notes %j', (notes, expected) => {
    expect(readUpdateDescription({ type: 'optional', release_notes: notes }).releaseNotes).toBe(expected);
  });

  it('keeps the address as text', () => {
    expect(readUpdateDescription({ type: 'force', url: 'https://store.example/v' }).url).toBe('https://store.example/v');
    expect(readUpdateDescription({ type: 'force', url: null }).url).toBeNull();
    // String() throws on an object whose toString is not a function, so this must give null
    // without attempting the conversion.
    expect(readUpdateDescription({ type: 'force', url: { toString: 1 } }).url).toBeNull();
  });

  it('any JSON gives texts for every label and a text or null for the notes and the address', () => {
    fc.assert(
      fc.property(hostileUpdateInfo, (info) => {
        const update = readUpdateDescription(info);
        expect([update.title, update.description, update.laterLabel, update.updateLabel].every((label) => typeof label === 'string')).toBe(true);
        expect(update.releaseNotes === null || typeof update.releaseNotes === 'string').toBe(true);
        expect(update.url === null || typeof update.url === 'string').toBe(true);
        expect(typeof startGateFor(info).forceUpdate).toBe('boolean');
      }),
    );
  });
});

describe('describeError', () => {
  it.each<[unknown, string]>([
    [new Error('boom'), 'boom'],
    ['text', 'text'],
    [null, 'null'],
    [{ toString: 1 }, '[object Object]'],
  ])('%p reads %j', (error, expected) => {
    expect(describeError(error)).toBe(expected);
  });

  it('gives a text for anything thrown', () => {
    // The returned boolean is the assertion: fast-check fails the property on false, and also when
    // describeError throws.
    fc.assert(fc.property(hostileValue, (error) => typeof describeError(error) === 'string'));
  });
});
