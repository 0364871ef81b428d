import { log, platform } from '../platform/platform';
import { scalarText } from './json';

/** Longer addresses are refused: no real link needs more, and the launcher need not parse megabytes. */
export const MAX_EXTERNAL_URL_LENGTH = 2048;

// Spaces, control and format characters (zero-width, soft hyphen, bidi controls, BOM) and other
// invisible fillers: they hide a scheme or a look-alike host from a human reader and from some parsers.
const HIDDEN_CHARACTERS = /[\s\p{Cc}\p{Cf}\p{Z}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u3164\ufe00-\ufe0f\uffa0\\]/u;

// The part between "//" and the path: user info before an "@" makes "https://trusted.example@evil.example"
// read as trusted, and a percent-encoded host can decode to hidden characters.
const AUTHORITY = /^https?:\/\/([^/?#]*)/i;

/**
 * Addresses from the service or from posts open outside the app only when they are plain
 * web addresses: anything else could run script on the web or start any activity on Android.
 */
export function safeExternalUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text.length > MAX_EXTERNAL_URL_LENGTH || HIDDEN_CHARACTERS.test(text)) return null;
  const authority = AUTHORITY.exec(text)?.[1];
  if (!authority || /[@%]/.test(authority)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.hostname || url.username || url.password) return null;
  return url.href.length > MAX_EXTERNAL_URL_LENGTH ? null : url.href;
}

/** Opens a web address in an external application; false when refused or when that failed. */
export async function openExternalUrl(address: unknown): Promise<boolean> {
  const url = safeExternalUrl(address);
  if (!url) {
    log(`Refused to open unsafe address: ${(scalarText(address) ?? (address === null ? 'null' : typeof address)).slice(0, 200)}`);
    return false;
  }
  return platform().urlLauncher.openExternal(url);
}
