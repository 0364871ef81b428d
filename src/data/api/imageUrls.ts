import { isJsonMap, scalarText } from '../../core/json';
import { platform } from '../../platform/platform';

/** Turns a path from the service into a full address; doubled slashes after the scheme are made single. */
export function normalizeUrl(path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null;
  for (const scheme of ['https://', 'http://']) {
    if (path.startsWith(scheme)) return scheme + path.slice(scheme.length).split('//').join('/');
  }
  const relative = path.startsWith('/') ? path.slice(1) : path;
  const base = platform().settings.apiBaseUrl;
  if (relative.startsWith('content/')) return `${base}/${relative}`;
  return `${base}/content/uploads/${relative}`;
}

const PICTURE_KEYS = ['profile_picture', 'picture', 'author_picture', 'user_picture_full', 'user_picture'] as const;

/** The member's picture address, or null when the record only has the service's placeholder. */
export function getProfileImageUrl(record: unknown): string | null {
  if (!isJsonMap(record)) return null;
  for (const key of PICTURE_KEYS) {
    const value = record[key];
    const text = scalarText(value);
    if (text === null || text === '' || text.includes('blank_profile')) continue;
    return text.startsWith('http') ? text : normalizeUrl(text);
  }
  return null;
}
