import { isJsonMap, type JsonMap } from '../../core/json';
import { callService, isEnvelopeFailure } from './request';

export const linkPreviewEndpoints = {
  /**
   * The preview the service makes of an address typed in a post ("source_title", "source_host",
   * "source_thumbnail"), or null. No time-out: the service bounds its own fetch.
   */
  scrapeLink: (url: string): Promise<JsonMap | null> =>
    callService({
      call: {
        method: 'POST',
        path: '/api/scraper',
        token: { placements: ['query', 'header'], required: true },
        body: { kind: 'form', fields: { query: url } },
      },
      label: 'Scrape Link Error: ',
      neutral: null,
      otherStatus: 'quiet',
      read: (body) => (isJsonMap(body) && !isEnvelopeFailure(body) ? body : null),
    }),
};
