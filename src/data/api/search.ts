import { isJsonMap, type JsonMap } from '../../core/json';
import { callService } from './request';

export const searchEndpoints = {
  /** Members matching the text as typed; sent bare, without the token or any other header. */
  search: (query: string): Promise<JsonMap[] | null> =>
    callService({
      call: { method: 'GET', path: `/api/search?query=${encodeURIComponent(query)}`, token: null },
      label: 'Search Error: ',
      neutral: null,
      otherStatus: 'quiet',
      // Elements that are not records describe nobody.
      read: (body) => (Array.isArray(body) ? body.filter(isJsonMap) : null),
    }),
};
