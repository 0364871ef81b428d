/*
 * Checks how picture paths become full addresses and which field of a record supplies a member's
 * picture. Both functions are called directly, with no server; only the base address comes from
 * the fake platform.
 */
import { installFakePlatform } from '../../testing/fakePlatform';
import { getProfileImageUrl, normalizeUrl } from './imageUrls';

const BASE = 'https://velmora.example';

// normalizeUrl reads the base address from the platform on each call, so a platform must be in
// place before every case.
beforeEach(() => installFakePlatform({ apiBaseUrl: BASE }));

describe('normalizeUrl', () => {
  // Doubled slashes are replaced in a single pass from the left, so three in a row still leave
  // two: "a///b.jpg" becomes "a//b.jpg". Paths starting with "content/" are joined to the base as
  // they are; others get "content/uploads/" in front.
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.example//photos//a.jpg', 'https://cdn.example/photos/a.jpg'],
    ['http://cdn.example//a///b.jpg', 'http://cdn.example/a//b.jpg'],
    ['/content/uploads/photos/a.jpg', `${BASE}/content/uploads/photos/a.jpg`],
    ['content/uploads/photos/a.jpg', `${BASE}/content/uploads/photos/a.jpg`],
    ['/content/themes/x.png', `${BASE}/content/themes/x.png`],
    ['photos/x.jpg', `${BASE}/content/uploads/photos/x.jpg`],
    ['/photos/x.jpg', `${BASE}/content/uploads/photos/x.jpg`],
  ])('%p → %p', (path, expected) => {
    expect(normalizeUrl(path)).toBe(expected);
  });
});

describe('getProfileImageUrl', () => {
  // Keys are tried in the order of PICTURE_KEYS, not the record's own order, so author_picture
  // wins over a user_picture written before it. A full address skips normalizeUrl and keeps its
  // doubled slashes.
  it.each([
    ['no record', null, null],
    ['not a map', 'photos/a.jpg', null],
    ['placeholder skipped for the next key', { profile_picture: 'blank_profile.png', picture: 'photos/a.jpg' }, `${BASE}/content/uploads/photos/a.jpg`],
    ['only the placeholder', { user_picture: 'content/uploads/blank_profile_male.jpg' }, null],
    ['key order wins', { user_picture: 'b.jpg', author_picture: 'a.jpg' }, `${BASE}/content/uploads/a.jpg`],
    ['empty text skipped', { profile_picture: '', user_picture_full: 'full.jpg' }, `${BASE}/content/uploads/full.jpg`],
    ['a number is read as text', { user_picture: 12345 }, `${BASE}/content/uploads/12345`],
    ['full address kept unchanged', { picture: 'https://cdn.example//x.jpg' }, 'https://cdn.example//x.jpg'],
    ['null values skipped', { profile_picture: null, picture: 'p.jpg' }, `${BASE}/content/uploads/p.jpg`],
    ['an object is no picture', { profile_picture: { toString: 1 }, picture: 'p.jpg' }, `${BASE}/content/uploads/p.jpg`],
    ['a list is no picture', { profile_picture: ['a.jpg'] }, null],
  ])('%s', (_name, record, expected) => {
    expect(getProfileImageUrl(record)).toBe(expected);
  });
});
