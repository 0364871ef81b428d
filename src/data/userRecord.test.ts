/*
 * Checks that reading an id as text and asking whether a member is verified both cope with values
 * of the wrong type, using fixed examples and generated records.
 */
import * as fc from 'fast-check';

import { hostileMember } from '../testing/hostileJson';
import { ApiService } from './ApiService';
import { idText } from './userRecord';

describe('member and profile records', () => {
  it.each<[unknown, string]>([
    [42, '42'],
    ['42', '42'],
    [null, ''],
    [undefined, ''],
    [{ toString: 1 }, ''],
    [[42], ''],
  ])('id %p reads %j', (value, expected) => {
    expect(idText(value)).toBe(expected);
  });

  it('any JSON under any key gives a text, and a verified answer', () => {
    fc.assert(
      fc.property(hostileMember, (record) => {
        // Every value is tried as an id, whatever its key, since any field may arrive malformed.
        for (const value of Object.values(record)) expect(typeof idText(value)).toBe('string');
        expect(typeof ApiService.isVerified(record)).toBe('boolean');
        // The same record is checked again nested under publisher, a second place the verified
        // flag may sit.
        expect(typeof ApiService.isVerified({ publisher: record })).toBe('boolean');
      }),
    );
  });

  it('an object that throws as text is not verified', () => {
    expect(ApiService.isVerified({ verified: { toString: 1 }, publisher: { user_verified: { toString: 1 } } })).toBe(false);
  });
});
