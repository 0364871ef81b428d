/*
 * Checks that readComment turns malformed comment records into values that can be shown, with one
 * fixed record and then with generated ones.
 */
import * as fc from 'fast-check';

import { hostileComment } from '../../testing/hostileJson';
import { readComment } from './CommentItem';

describe('comment records', () => {
  it('objects where texts should be read as absent', () => {
    // Converting { toString: 1 } with String() would throw, so this record also proves that
    // objects are skipped: the name falls through to author_name.
    expect(readComment({ author_username: { toString: 1 }, author_name: 'Ann', time: [], text_plain: { toString: 1 }, text: 'Hi', likes: {} })).toEqual({
      name: 'Ann',
      time: 'Recently',
      text: 'Hi',
      likes: '0',
      isVerified: false,
    });
  });

  it('any JSON gives texts to show', () => {
    fc.assert(
      fc.property(hostileComment, (comment) => {
        // A throw inside readComment fails the property just as a false result does.
        const { name, time, text, likes, isVerified } = readComment(comment);
        return [name, time, text, likes].every((value) => typeof value === 'string') && typeof isVerified === 'boolean';
      }),
    );
  });
});
