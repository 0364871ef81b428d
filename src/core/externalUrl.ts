import { log, platform } from '../platform/platform';

/**
 * Addresses from the service or from posts open outside the app only when they are plain
 * web addresses: anything else could run script on the web or start any activity on Android.
 */
export function safeExternalUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  // No control characters or spaces: they hide a scheme from a human reader and some parsers.
  if (!/^https?:\/\/[^/]/i.test(text) || /[\s\u0000-\u001f\u007f\\]/.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.hostname) return null;
  return url.href;
}

/** Opens a web address in an external application; false when refused or when that failed. */
export async function openExternalUrl(address: unknown): Promise<boolean> {
  const url = safeExternalUrl(address);
  if (!url) {
    log(`Refused to open unsafe address: ${String(address).slice(0, 200)}`);
    return false;
  }
  return platform().urlLauncher.openExternal(url);
}
