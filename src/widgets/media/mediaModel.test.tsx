/*
 * Pins how a media post's raw record becomes badges, carousel pages and a gallery request. The
 * cases centre on partial input: absent or blank markers, photos without an address, and the shift
 * between page numbers and gallery positions.
 */
import type { PostRecord } from '../../data/postRecord';
import { installFakePlatform } from '../../testing/fakePlatform';
import { galleryFromPage, mediaLabelsOf, photoPagesOf } from './mediaModel';

beforeEach(() => {
  installFakePlatform();
});

describe('season and episode badges', () => {
  // Captured values are trimmed after matching, so a season of one space becomes ''. Removing both
  // markers from 'a <<<SEASON:3>>> b <<<SEASON:3>>>' keeps the two spaces around the first, giving
  // 'a  b'; only the ends are trimmed.
  it.each<[string, PostRecord, boolean, { season: string; episode: string; text: string }]>([
    [
      'an audio post takes both from its markers and shows the rest',
      { text: 'Hello <<<SEASON:2>>><<<EPISODE:Pilot>>>' },
      true,
      { season: '2', episode: 'Pilot', text: 'Hello' },
    ],
    ['a season marker of a space leaves no season badge', { text: '<<<SEASON: >>>' }, true, { season: '', episode: 'NEW EPISODE', text: '' }],
    ['an audio post without markers gets the usual labels', { text: ' Morning notes ' }, true, { season: 'Season 5', episode: 'NEW EPISODE', text: 'Morning notes' }],
    [
      'a marker repeated in the text is removed everywhere',
      { text: 'a <<<SEASON:3>>> b <<<SEASON:3>>>' },
      true,
      { season: '3', episode: 'NEW EPISODE', text: 'a  b' },
    ],
    [
      'a video post always shows the usual labels and its text unchanged',
      { text: 'Clip <<<SEASON:2>>>' },
      false,
      { season: 'Season 5', episode: 'NEW EPISODE', text: 'Clip <<<SEASON:2>>>' },
    ],
  ])('%s', (_case, post, isAudio, expected) => {
    expect(mediaLabelsOf(post, isAudio)).toEqual(expected);
  });
});

describe('carousel pages and the gallery they open', () => {
  it('keeps a page for a photo without an address, and the gallery leaves it out', () => {
    const pages = photoPagesOf([{ source: 'https://cdn.test/1.jpg' }, { source: '' }, { source: 'https://cdn.test/3.jpg' }, 'junk']);
    expect(pages).toEqual(['https://cdn.test/1.jpg', null, 'https://cdn.test/3.jpg', null]);
    // Page 2 is the third photo, but dropping the null page before it moves its address to
    // position 1.
    expect(galleryFromPage(pages, 2)).toEqual({ addresses: ['https://cdn.test/1.jpg', 'https://cdn.test/3.jpg'], initialIndex: 1 });
    // Page 1 has no address, so its position of -1 is raised to 0.
    expect(galleryFromPage(pages, 1).initialIndex).toBe(0);
  });

  it('completes service paths', () => {
    const [address] = photoPagesOf([{ source: 'photos/2024/a.jpg' }]);
    expect(address).toMatch(/\/content\/uploads\/photos\/2024\/a\.jpg$/);
  });
});
