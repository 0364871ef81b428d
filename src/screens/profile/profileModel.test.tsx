/*
 * Checks the profile model's functions with tables of service-like records and the values expected
 * from them. Much of the input is deliberately of the wrong kind, such as lists, null, false or
 * numbers where a text belongs, because the model has to turn it into something the screen can
 * show. The functions keep no state, so the cases do not depend on their order.
 */
import type { JsonMap } from '../../core/json';
import { isAnonymousProfile, isOwnProfile, placeholderProfile, profileDetails, profilePhotos, relationshipLabel, websiteAddress } from './profileModel';

describe('profilePhotos', () => {
  // Leaves the photos key out when no second argument is given, while an explicit null is kept as
  // a present but unusable value.
  const withImage = (image: unknown, photos?: unknown): JsonMap => ({ image, ...(photos === undefined ? {} : { photos }) });

  // The columns are the case name, the photo posts, the member's posts and the expected grid. A
  // post's own image is added unchecked, so two posts with a.jpg give it twice; only entries of a
  // photos list are skipped when already present.
  it.each<[string, JsonMap[], JsonMap[], string[]]>([
    ['an image equal to the first photo shows once', [withImage('a.jpg', [{ source: 'a.jpg' }, { source: 'b.jpg' }])], [], ['a.jpg', 'b.jpg']],
    ['two photo posts with the same image show it twice', [withImage('a.jpg'), withImage('a.jpg')], [], ['a.jpg', 'a.jpg']],
    ['photos already listed are not repeated', [withImage('', [{ source: 'b.jpg' }]), withImage('', [{ source: 'b.jpg' }, { source: 'c.jpg' }])], [], ['b.jpg', 'c.jpg']],
    ['nothing usable from the photo posts falls back to the posts\' images', [withImage(null, null)], [withImage('p.jpg'), withImage(''), {}], ['p.jpg']],
    ['the fallback keeps duplicates', [], [withImage('p.jpg'), withImage('p.jpg')], ['p.jpg', 'p.jpg']],
    ['photo posts win over the posts', [withImage('a.jpg')], [withImage('p.jpg')], ['a.jpg']],
    ['numbers are read as texts', [withImage(17, [{ source: 18 }])], [], ['17', '18']],
    ['false, lists and maps name no photo', [withImage(false, ['x.jpg', { source: ['y'] }, { source: false }, null]), withImage({}, { source: 'z.jpg' })], [withImage(true)], []],
    ['nothing anywhere gives nothing', [{}], [{}], []],
  ])('%s', (_case, photoPosts, posts, expected) => {
    expect(profilePhotos(photoPosts, posts)).toEqual(expected);
  });
});

describe('relationshipLabel', () => {
  // 'constructor' guards the own-key check: a plain lookup would find the function inherited from
  // Object.prototype. ' 1' shows that codes are not trimmed.
  it.each<[unknown, string]>([
    ['1', 'Single'],
    [2, 'In a relationship'],
    ['3', 'Engaged'],
    ['4', 'Married'],
    ['5', "It's complicated"],
    ['6', 'Separated'],
    ['7', 'Divorced'],
    ['8', 'Widowed'],
    [9, 'Not specified'],
    ['0', 'Not specified'],
    [undefined, 'Not specified'],
    [null, 'Not specified'],
    [true, 'Not specified'],
    ['constructor', 'Not specified'],
    [' 1', 'Not specified'],
  ])('%p reads %p', (code, label) => {
    expect(relationshipLabel(code)).toBe(label);
  });
});

describe('whose profile it is', () => {
  // The connection is tried first, so 'me' wins although ids 5 and 7 differ. With memberId '' the
  // ids are not compared at all, so a missing id cannot match a missing member.
  it.each<[string, JsonMap, string, boolean]>([
    ['connection "me"', { user_id: 5, connection: 'me' }, '7', true],
    ['connection "self"', { user_id: 5, connection: 'self' }, '', true],
    ['the signed-in member\'s id as a number', { user_id: 7, connection: 'none' }, '7', true],
    ['another member', { user_id: 5, connection: 'following' }, '7', false],
    ['no member signed in and no id', { user_id: '' }, '', false],
    ['an id of false against no member', { user_id: false }, '', false],
  ])('%s', (_case, profile, memberId, own) => {
    expect(isOwnProfile(profile, memberId)).toBe(own);
  });

  // Either sign is enough, the username or the flag. The flag counts as '1', true or 'true', but
  // not as 'yes'.
  it.each<[JsonMap, boolean]>([
    [{ username: 'anonymous' }, true],
    [{ is_anonymous: '1' }, true],
    [{ is_anonymous: true }, true],
    [{ is_anonymous: 'true' }, true],
    [{ is_anonymous: 0, username: 'lina' }, false],
    [{ is_anonymous: 'yes' }, false],
  ])('anonymous: %p → %p', (profile, anonymous) => {
    expect(isAnonymousProfile(profile)).toBe(anonymous);
  });
});

describe('the placeholder and the details', () => {
  // An empty name falls back to the username and a null picture becomes an empty text, so the
  // header gets texts throughout.
  it('builds the header from what the opener knew', () => {
    expect(placeholderProfile({ username: 'lina', userId: '5', picture: null, name: '' })).toEqual({
      user_id: '5',
      username: 'lina',
      name: 'lina',
      picture: '',
      following_count: '-',
      biography: '',
      verified: '0',
    });
  });

  // A website of two blanks is trimmed only for the test of emptiness and then reads 'None'.
  it.each<[string, JsonMap, ReturnType<typeof profileDetails>]>([
    ['absent keys', {}, { gender: 'Not specified', birthday: 'Not specified', relationship: 'Not specified', website: 'None' }],
    [
      'values as they come, numbers as texts',
      { gender: 'female', birthdate: 1992, relationship: '4', website: 'example.com' },
      { gender: 'female', birthday: '1992', relationship: 'Married', website: 'example.com' },
    ],
    ['lists, maps and null read as absent; an empty website as none', { gender: ['x'], birthdate: null, website: '  ' }, { gender: 'Not specified', birthday: 'Not specified', relationship: 'Not specified', website: 'None' }],
  ])('%s', (_case, profile, details) => {
    expect(profileDetails(profile)).toEqual(details);
  });

  // Whatever does not begin with 'http' gets the prefix, so the text 'javascript:alert(1)' ends up
  // behind an https scheme.
  it.each([
    ['example.com', 'https://example.com'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com/a', 'https://example.com/a'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('the website %p is opened as %p', (value, address) => {
    expect(websiteAddress(value)).toBe(address);
  });
});
