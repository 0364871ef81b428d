/** Paths of the service's own answers: never cached, never the web app's fallback page. */
const apiPrefixes = ['/api', '/apis', '/api.php', '/mobile-api', '/connect', '/__test__'];
const noFallbackPrefixes = [...apiPrefixes, '/content'];

export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * The path with its percent-escapes decoded, as the router matches it (`/api%2Ephp` is
 * `/api.php`); null when an escape is broken.
 */
export function decodedPathOf(url: string): string | null {
  try {
    return decodeURIComponent(pathOf(url));
  } catch {
    return null;
  }
}

function underAny(url: string, prefixes: string[]): boolean {
  const path = decodedPathOf(url);
  // A path that cannot be decoded is nobody's page: treat it as the service's.
  if (path === null) return true;
  return prefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** True for the addresses of API answers, judged on the decoded path. */
export function isApiUrl(url: string): boolean {
  return underAny(url, apiPrefixes);
}

/** True for addresses an unknown one must answer 404 on rather than the web app. */
export function isServiceUrl(url: string): boolean {
  return underAny(url, noFallbackPrefixes);
}
