/*
 * Feeds plain objects shaped like a DOM box to the reader of a video's settled state, so no
 * browser is needed. The rows fix the order of checks: an error outranks any readyState, then 3 or
 * more means ready.
 */
import { settledStateOfVideoIn } from './mediaElementState';

/** A box around a video view, as the web renders it, with the element in the given state. */
const boxWith = (video: { error: unknown; readyState: number } | null) => ({
  // Answers only the selector 'video', so a lookup by another one finds nothing.
  querySelector: (selector: string) => (selector === 'video' ? video : null),
});

describe('settledStateOfVideoIn', () => {
  it.each([
    ['a 404 that arrived before the player listened', boxWith({ error: { code: 4 }, readyState: 0 }), 'failed'],
    ['an error wins over data loaded earlier', boxWith({ error: { code: 2 }, readyState: 4 }), 'failed'],
    ['enough data to play (a cached video)', boxWith({ error: null, readyState: 3 }), 'ready'],
    ['only the metadata: the player still reports readiness itself', boxWith({ error: null, readyState: 1 }), null],
    ['a box without a video yet', boxWith(null), null],
    ['a native view, which has no elements to read', {}, null],
    ['no box', null, null],
  ])('%s', (_name, box, expected) => {
    expect(settledStateOfVideoIn(box)).toBe(expected);
  });
});
