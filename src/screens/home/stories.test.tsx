import * as fc from 'fast-check';

import { installFakePlatform } from '../../testing/fakePlatform';
import { hostileRecord, hostileValue } from '../../testing/hostileJson';
import { storyCardOf } from './stories';

const ITEM_KEYS = ['media_type', 'type', 'thumbnail_url', 'preview', 'story_media_url', 'src'];
const hostileGroup = hostileRecord(['name', 'photo', 'items'], { items: fc.array(hostileRecord(ITEM_KEYS), { maxLength: 2 }) });

describe('story cards', () => {
  beforeEach(() => installFakePlatform({ apiBaseUrl: 'https://velmora.example' }));

  it.each([
    ['a video with its thumbnail', { name: 'Ann', items: [{ media_type: 'video', thumbnail_url: 'a.jpg' }] }, { name: 'Ann', isVideo: true, background: 'https://velmora.example/content/uploads/a.jpg' }],
    ['an object type falls to "type"', { items: [{ media_type: { toString: 1 }, type: 'video', preview: 'p.jpg' }] }, { name: '', isVideo: true, background: 'https://velmora.example/content/uploads/p.jpg' }],
    ['an object name and picture', { name: { toString: 1 }, items: [{ story_media_url: ['x.jpg'], src: 's.jpg' }] }, { name: '', isVideo: false, background: 'https://velmora.example/content/uploads/s.jpg' }],
  ])('%s', (_case, group, expected) => {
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
