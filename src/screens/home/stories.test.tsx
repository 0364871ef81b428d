/*
 * Tests how raw story groups become card data and what a tap on the row opens. Fixed examples pin
 * the fallbacks between fields, and a property test feeds generated JSON to storyCardOf to show
 * that it neither throws nor returns anything but texts and nulls. The fake platform's base
 * address is what the expected picture addresses start with.
 */
import * as fc from 'fast-check';

import { installFakePlatform } from '../../testing/fakePlatform';
import { hostileRecord, hostileValue } from '../../testing/hostileJson';
import { storyCardOf, storyCardTap } from './stories';

/**
 * The keys storyCardOf looks up in the first item, so that generated records reach its fallbacks.
 * Add a key here when the code starts to read another one.
 */
const ITEM_KEYS = ['media_type', 'type', 'thumbnail_url', 'preview', 'story_media_url', 'src'];
/**
 * Items get a generator of their own, a list of at most two records; storyCardOf reads only the
 * first.
 */
const hostileGroup = hostileRecord(['name', 'photo', 'items'], { items: fc.array(hostileRecord(ITEM_KEYS), { maxLength: 2 }) });

describe('story cards', () => {
  beforeEach(() => installFakePlatform({ apiBaseUrl: 'https://velmora.example' }));

  it.each([
    ['a video with its thumbnail', { name: 'Ann', items: [{ media_type: 'video', thumbnail_url: 'a.jpg' }] }, { name: 'Ann', isVideo: true, background: 'https://velmora.example/content/uploads/a.jpg' }],
    ['an object type falls to "type"', { items: [{ media_type: { toString: 1 }, type: 'video', preview: 'p.jpg' }] }, { name: '', isVideo: true, background: 'https://velmora.example/content/uploads/p.jpg' }],
    ['an object name and picture', { name: { toString: 1 }, items: [{ story_media_url: ['x.jpg'], src: 's.jpg' }] }, { name: '', isVideo: false, background: 'https://velmora.example/content/uploads/s.jpg' }],
  ])('%s', (_case, group, expected) => {
    // Only the listed fields are compared; `photo` is left out of these cases.
    expect(storyCardOf(group)).toEqual(expect.objectContaining(expected));
  });

  it('any JSON gives a card of texts', () => {
    fc.assert(
      fc.property(fc.oneof(hostileGroup, hostileValue), (group) => {
        const card = storyCardOf(group);
        return typeof card.name === 'string' && [card.photo, card.background].every((address) => address === null || typeof address === 'string');
      }),
    );
  });
});

describe('a tap on the stories row', () => {
  const item = { type: 'photo', src: 'a.jpg' };
  // The id is a number here and a text in `member`: the two must match after textOf. The name and
  // photo differ from the member's, to show that the own story takes "Your Story" and the profile
  // picture instead.
  const mine = { user_id: 1, name: 'Demo Member', photo: 'me.jpg', items: [item] };
  const lina = { user_id: '7', name: 'Lina', photo: 'lina.jpg', items: [item, item] };
  const member = { user_id: '1', profile_picture: 'https://velmora.example/me-full.jpg' };

  it.each([
    ['the own card with an own group opens it as "Your Story"', [lina, mine], 0, member, { open: 'viewer', group: { items: [item], name: 'Your Story', photo: member.profile_picture, isOwnStory: true } }],
    ['the own card without an own group opens the composer', [lina], 0, member, { open: 'composer' }],
    ['the own card with an own group without items opens the composer', [{ ...mine, items: [] }], 0, member, { open: 'composer' }],
    ['the own card with items that are not a list opens the composer', [{ ...mine, items: 'x' }], 0, member, { open: 'composer' }],
    ['the own card of a member without an id opens the composer', [{ ...lina, user_id: undefined }], 0, {}, { open: 'composer' }],
    ['a group card opens that group', [mine, lina], 2, member, { open: 'viewer', group: { items: [item, item], name: 'Lina', photo: 'lina.jpg', isOwnStory: false } }],
    ['a group card without name or photo opens with empty texts', [{ items: [item] }], 1, member, { open: 'viewer', group: { items: [item], name: '', photo: '', isOwnStory: false } }],
    ['a group card without items opens nothing', [{ name: 'Empty' }], 1, member, { open: 'nothing' }],
    ['a card past the groups opens nothing', [lina], 5, member, { open: 'nothing' }],
  ])('%s', (_case, stories, index, who, expected) => {
    // Card 2 of `[mine, lina]` opens "lina", since card i stands for group i − 1. The match is
    // exact, so a field added to the result has to be added to the cases too.
    expect(storyCardTap(stories, index, who)).toEqual(expected);
  });
});
