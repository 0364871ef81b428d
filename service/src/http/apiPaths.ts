/** Paths of the service's own answers: never cached, never the web app's fallback page. */
const apiPrefixes = ['/api', '/apis', '/api.php', '/mobile-api', '/connect', '/__test__'];
const noFallbackPrefixes = [...apiPrefixes, '/content'];

export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

function underAny(path: string, prefixes: string[]): boolean {
  return prefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export function isApiPath(path: string): boolean {
  return underAny(path, apiPrefixes);
}

/** True for paths an unknown address must answer 404 on rather than the web app. */
export function isServicePath(path: string): boolean {
  return underAny(path, noFallbackPrefixes);
}
