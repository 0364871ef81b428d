import { isJsonMap, type JsonMap } from '../../core/json';
import { callService } from './request';

/** The seven read-only directories: where each list lives, the answer's key holding it, the start of its failure line. */
export const directoryLists = {
  getBlogs: { path: '/api/get_blogs', key: 'blogs', label: 'Error fetching blogs: ' },
  getEvents: { path: '/api/get_events', key: 'events', label: 'Error fetching events: ' },
  getForums: { path: '/api.php?do=get_forums', key: 'forums', label: 'Error fetching forums: ' },
  getCampaigns: { path: '/api.php?do=get_campaigns', key: 'campaigns', label: 'Error fetching campaigns: ' },
  getJobs: { path: '/api.php?do=get_jobs', key: 'jobs', label: 'Error fetching jobs: ' },
  getProducts: { path: '/api.php?do=get_products', key: 'products', label: 'Error fetching products: ' },
  getDevelopers: { path: '/api.php?do=get_developers', key: 'apps', label: 'Error fetching developers: ' },
} as const;

export type DirectoryOperation = keyof typeof directoryLists;

/**
 * One directory's list: the records under its key in an object answer, null for anything else
 * (no token, another status, no such key, a bare list). No time-out, retry or cache of its own.
 */
export function getDirectory(operation: DirectoryOperation): Promise<JsonMap[] | null> {
  const { path, key, label } = directoryLists[operation];
  return callService({
    call: { method: 'GET', path, token: { placements: ['header'], required: true } },
    label,
    neutral: null,
    otherStatus: 'quiet',
    read: (body) => {
      if (!isJsonMap(body) || !Object.hasOwn(body, key)) return null;
      const list = body[key];
      if (list === null) return null;
      if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
      // Elements that are not records describe nothing to show.
      return list.filter(isJsonMap);
    },
  });
}

/** The seven lists as operations of their own. */
export const directoryEndpoints = Object.fromEntries(
  Object.keys(directoryLists).map((operation) => [operation, () => getDirectory(operation as DirectoryOperation)]),
) as Record<DirectoryOperation, () => Promise<JsonMap[] | null>>;
