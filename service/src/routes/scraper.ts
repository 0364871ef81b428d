import type { FastifyRequest } from 'fastify';
import { authenticate, unauthorized } from '../auth/tokens';
import { actionRoute, type RouteArea } from '../http/actions';
import { ServiceError } from '../http/errors';
import { firstText } from '../http/input';
import { articleAt, articlePage, articlesPrefix, demoSiteHost } from '../scraper/demoArticles';
import { previewFromHtml, type PagePreview } from '../scraper/pageMeta';
import { fetchPublicPage, FetchRefused, isWebAddress } from '../scraper/publicFetch';

export const scraperPath = '/api/scraper';

/** The service as the caller reached it, for the pictures of its own pages. */
const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** Its own pages are read by path from its own data, never fetched. */
function isOwnSite(url: URL, request: FastifyRequest): boolean {
  return url.hostname === demoSiteHost || url.host === request.host;
}

function parsedAddress(text: string | undefined): URL {
  if (!text || text.length > 2048) throw new ServiceError(400, 'A web address is needed');
  try {
    return new URL(text.trim());
  } catch {
    throw new ServiceError(400, 'A web address is needed');
  }
}

async function previewOf(url: URL, request: FastifyRequest): Promise<PagePreview> {
  if (!isWebAddress(url)) throw new ServiceError(400, 'Only web addresses can be previewed');
  if (isOwnSite(url, request)) {
    const article = articleAt(url, url.hostname === demoSiteHost);
    if (!article) throw new ServiceError(404, 'No such page');
    const preview = previewFromHtml(articlePage(article), url, ownOrigin(request));
    if (!preview) throw new ServiceError(404, 'No such page');
    return preview;
  }
  try {
    const page = await fetchPublicPage(url);
    const preview = previewFromHtml(page.html, page.url);
    if (!preview) throw new ServiceError(422, 'The page has no title');
    return preview;
  } catch (error) {
    if (error instanceof FetchRefused) throw new ServiceError(422, error.message);
    throw error;
  }
}

/** Link previews for the composer (POST, token checked), and the demo articles they can point at. */
export const scraperArea: RouteArea = {
  name: 'scraper',
  routes: (app) => {
    app.post(
      scraperPath,
      actionRoute(async ({ request, reply, input }) => {
        if (!authenticate(request)) return unauthorized(reply);
        // No "error" key: the composer takes only an answer without one as a preview.
        return previewOf(parsedAddress(firstText(input.query)), request);
      }),
    );
    app.get(`${articlesPrefix}:name`, (request, reply) => {
      const article = articleAt(new URL(request.url, ownOrigin(request)), false);
      if (!article) return reply.code(404).type('text/plain; charset=utf-8').send('No such article\n');
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(articlePage(article));
    });
  },
};
