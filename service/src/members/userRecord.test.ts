/*
 * Checks how a stored member becomes the app's user record and how cents become text. One complete
 * member serves as the base, and each case overrides only the fields it is about. Matching is
 * partial, so a case fails only on the fields it names.
 */
import type { Member } from './memberStore';
import { formatCents, placeholderPicture, userRecord } from './userRecord';

/**
 * Both pictures are empty and country_id differs from the country text, so the fallbacks and the
 * choice of country field show up in the results.
 */
const member: Member = {
  id: 7,
  username: 'ana',
  email: 'ana@example.com',
  first_name: 'Ana',
  last_name: 'Silva',
  gender: 'female',
  birthday: '1990-01-01',
  country: 'PT',
  picture: '',
  cover: '',
  about: 'Hi',
  website: '',
  relationship: '',
  verified: 0,
  wallet_cents: 1250,
  points: 5,
  eggs: 1,
  created: 1,
  live_messages_counter: 0,
  subscribed: 1,
  country_id: 177,
};

describe('userRecord', () => {
  it.each<[string, Partial<Member>, Record<string, unknown>]>([
    ['a member without pictures', {}, { user_picture: placeholderPicture, user_cover: '' }],
    [
      'stored pictures',
      { picture: '/content/uploads/photos/a.jpg', cover: '/content/uploads/demo/photos/photo-1.jpg' },
      { user_picture: 'content/uploads/photos/a.jpg', user_cover: 'content/uploads/demo/photos/photo-1.jpg' },
    ],
    ['a web picture', { picture: 'https://lh3.example.com/a.jpg' }, { user_picture: 'https://lh3.example.com/a.jpg' }],
    ['no names', { first_name: '', last_name: '' }, { user_fullname: 'ana' }],
    ['a first name only', { last_name: '' }, { user_fullname: 'Ana' }],
    ['flags set', { verified: 1, subscribed: 1 }, { user_verified: '1', user_subscribed: true }],
    ['flags clear', { verified: 0, subscribed: 0 }, { user_verified: '0', user_subscribed: false }],
  ])('shows %s', (_case, changes, expected) => {
    // The spread builds a new object, so changes made for one case do not reach the next.
    expect(userRecord({ ...member, ...changes })).toMatchObject(expected);
  });

  // Numbers must stay numbers and the wallet must be text; toMatchObject would fail on "7" for 7.
  it('keeps the types the app copes with', () => {
    expect(userRecord(member)).toMatchObject({
      user_id: 7,
      user_points: 5,
      user_eggs: 1,
      user_wallet_balance: '12.50',
      user_country: 177,
    });
  });
});

describe('formatCents', () => {
  // 5 needs the padded cents, and -150 shows the sign is split off first: 150 gives 1 and 50, then
  // "-1.50".
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [2500, '25.00'],
    [123456789, '1234567.89'],
    [-150, '-1.50'],
  ])('%d cents is %s', (cents, expected) => {
    expect(formatCents(cents)).toBe(expected);
  });
});
