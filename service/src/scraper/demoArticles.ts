import { demoMedia } from '../seed/demoMedia';

/**
 * A few article pages the service serves itself at /articles/NAME, so link previews work offline.
 * Links to them may use the service's own address or the demo site's name below (a name reserved
 * for examples, never fetched).
 */
export const demoSiteHost = 'articles.example.org';
export const articlesPrefix = '/articles/';

interface DemoArticle {
  title: string;
  summary: string;
  photo: number;
}

export const demoArticles: Record<string, DemoArticle> = {
  'green-roofs': { title: 'Green roofs cool the city by three degrees', summary: 'Planted rooftops keep whole streets cooler in summer.', photo: 3 },
  'night-trains': { title: 'Night trains are back & busier than ever', summary: 'Sleeper routes return across the continent.', photo: 5 },
  'urban-bees': { title: 'The beekeepers of the old town', summary: 'Hives on balconies and what they teach about the city.', photo: 7 },
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page of one article with its og: tags; its picture is a path of the service. */
export function articlePage(article: DemoArticle): string {
  const [title, summary] = [escapeHtml(article.title), escapeHtml(article.summary)];
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<title>${title}</title>
<meta property="og:title" content="${title}">
<meta property="og:description" content="${summary}">
<meta property="og:image" content="${demoMedia.photo(article.photo)}">
<meta name="viewport" content="width=device-width, initial-scale=1">
</head><body><article><h1>${title}</h1><img src="${demoMedia.photo(article.photo)}" alt="" style="max-width:100%"><p>${summary}</p></article></body></html>
`;
}

/**
 * The article an address of the service's own pages names, by its path alone: /articles/NAME on the
 * service's address, /NAME on the demo site.
 */
export function articleAt(url: URL, isDemoSite: boolean): DemoArticle | undefined {
  const prefix = isDemoSite ? '/' : articlesPrefix;
  if (!url.pathname.startsWith(prefix)) return undefined;
  const name = url.pathname.slice(prefix.length).replace(/\/$/, '');
  return Object.hasOwn(demoArticles, name) ? demoArticles[name] : undefined;
}
