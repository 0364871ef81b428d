// The tags a post carries are the ones the app draws as hashtags: markup and entities are not text,
// and a "#" inside a web address is part of the address.
const MARKUP = /<[^>]*>|&#?\w+;/g;
const ADDRESS = /https?:\/\/\S+/g;
const HASHTAG = /#([\w\u00C0-\u017F]+)/g;

/** The hashtags of a post's text, in lower case and without their "#". */
export function hashtagsOf(text: string): Set<string> {
  const plain = text.replace(MARKUP, ' ').replace(ADDRESS, ' ');
  return new Set([...plain.matchAll(HASHTAG)].map((match) => match[1].toLowerCase()));
}
