// Post texts arrive as HTML fragments; they are reduced to plain text and split into spans,
// and only ever drawn as text, so markup in a post can never run or render as markup.

export type PostTextSpanKind = 'text' | 'hashtag' | 'mention' | 'link';

export interface PostTextSpan {
  kind: PostTextSpanKind;
  /** The span's text as shown, "#" and "@" included. */
  text: string;
}

/** Longer cleaned texts are cut to 4 lines behind "Read more". */
export const LONG_TEXT_LIMIT = 250;

const ENTITIES: readonly [string, string][] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&nbsp;', ' '],
];

/** Link labels kept, line-break tags to newlines, other tags dropped, six entities decoded, trimmed. */
export function cleanPostText(html: string): string {
  let text = html
    .replace(/<a[^>]*>(.*?)<\/a>/gi, (_match, label: string | undefined) => label ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '');
  // In this order, so "&amp;lt;" ends as "<" just as the service's own pages show it.
  for (const [entity, character] of ENTITIES) text = text.split(entity).join(character);
  return text.trim();
}

const TOKEN = /(#[\w\u00C0-\u017F]+|@\w+|https?:\/\/[^\s]+)/g;

function kindOf(token: string): PostTextSpanKind {
  if (token.startsWith('http')) return 'link';
  return token.startsWith('#') ? 'hashtag' : 'mention';
}

/** Plain pieces and the hashtags, mentions and web addresses between them, in order. */
export function tokenizePostText(cleaned: string): PostTextSpan[] {
  const spans: PostTextSpan[] = [];
  let last = 0;
  for (const match of cleaned.matchAll(TOKEN)) {
    const start = match.index ?? 0;
    if (start > last) spans.push({ kind: 'text', text: cleaned.slice(last, start) });
    spans.push({ kind: kindOf(match[0]), text: match[0] });
    last = start + match[0].length;
  }
  if (last < cleaned.length) spans.push({ kind: 'text', text: cleaned.slice(last) });
  return spans;
}

export function isLongPostText(cleaned: string): boolean {
  return cleaned.length > LONG_TEXT_LIMIT;
}

/** What a tap on a span opens: the tag without "#", the user name without "@", or the address. */
export function spanTarget(span: PostTextSpan): string {
  return span.kind === 'hashtag' || span.kind === 'mention' ? span.text.slice(1) : span.text;
}
