/** What a link preview shows of a page. */
export interface PagePreview {
  source_title: string;
  source_host: string;
  source_thumbnail: string;
  source_text: string;
  source_url: string;
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)))
    .replace(/&#(\d+);/g, (_, dec: string) => String.fromCodePoint(Math.min(Number(dec), 0x10ffff)))
    .replace(/&([a-z#0-9]+);/gi, (whole, name: string) => entities[name.toLowerCase()] ?? whole);
}

function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  const pattern = /([a-zA-Z:_-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/g;
  for (let match = pattern.exec(tag); match; match = pattern.exec(tag)) {
    attributes[match[1].toLowerCase()] = decodeEntities(match[3] ?? match[4] ?? match[5] ?? '');
  }
  return attributes;
}

/** The page's meta values by property or name, the first of each kept. */
function metaValues(html: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    const attributes = attributesOf(tag);
    const key = (attributes.property ?? attributes.name ?? '').toLowerCase();
    if (key && attributes.content !== undefined && !values.has(key)) values.set(key, attributes.content.trim());
  }
  return values;
}

/** An address of the page's picture, only when it is a web address. */
function webAddress(value: string | undefined, base: string): string {
  if (!value) return '';
  try {
    const address = new URL(value, base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : '';
  } catch {
    return '';
  }
}

/**
 * The preview of a page from its og: tags, else its title and description. The picture is resolved
 * against `assetBase` (the page's own address, or the service's for its own pages). Null when the
 * page names no title.
 */
export function previewFromHtml(html: string, pageUrl: URL, assetBase: string = pageUrl.href): PagePreview | null {
  const meta = metaValues(html);
  const titleTag = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1];
  const title = (meta.get('og:title') || decodeEntities(titleTag ?? '').trim()).replace(/\s+/g, ' ').slice(0, 300);
  if (!title) return null;
  return {
    source_title: title,
    source_host: pageUrl.hostname,
    source_thumbnail: webAddress(meta.get('og:image'), assetBase),
    source_text: (meta.get('og:description') || meta.get('description') || '').slice(0, 500),
    source_url: pageUrl.href,
  };
}
