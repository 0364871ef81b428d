import { isJsonMap } from '../../core/json';
import { normalizeUrl } from '../../data/api/imageUrls';
import { textOf, type PostRecord } from '../../data/postRecord';

/** One completed address per photo, in order; null for a photo without a usable "source". */
export function photoPagesOf(photos: unknown): (string | null)[] {
  if (!Array.isArray(photos)) return [];
  return photos.map((photo) => {
    const source = isJsonMap(photo) ? textOf(photo.source).trim() : '';
    return source ? normalizeUrl(source) : null;
  });
}

/** What the gallery opens for a page: the addresses that exist, from this page's address (0 when it has none). */
export function galleryFromPage(pages: readonly (string | null)[], pageIndex: number): { addresses: string[]; initialIndex: number } {
  const addresses = pages.filter((address): address is string => address !== null);
  const own = pages[pageIndex];
  const position = own ? addresses.indexOf(own) : -1;
  return { addresses, initialIndex: Math.max(0, position) };
}

export interface MediaLabels {
  /** Shown as a badge unless empty. */
  season: string;
  episode: string;
  /** The post's text without the markers (audio) or unchanged (video). */
  text: string;
}

const SEASON_MARKER = /<<<SEASON:(.*?)>>>/;
const EPISODE_MARKER = /<<<EPISODE:(.*?)>>>/;

/** Season and episode badges of a media post; a voice note's composer writes them into its text. */
export function mediaLabelsOf(post: PostRecord, isAudio: boolean): MediaLabels {
  const text = textOf(post.text);
  if (!isAudio) return { season: 'Season 5', episode: 'NEW EPISODE', text };
  let rest = text;
  let season = 'Season 5';
  const seasonMatch = SEASON_MARKER.exec(rest);
  if (seasonMatch) {
    season = seasonMatch[1];
    rest = rest.split(seasonMatch[0]).join('');
  }
  let episode = 'NEW EPISODE';
  const episodeMatch = EPISODE_MARKER.exec(rest);
  if (episodeMatch) {
    episode = episodeMatch[1];
    rest = rest.split(episodeMatch[0]).join('');
  }
  return { season: season.trim(), episode: episode.trim(), text: rest.trim() };
}
