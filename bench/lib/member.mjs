// The demo member's login for benchmarks that start logged in.

const DEMO = { username: 'demo', password: 'velmora-demo' };

/** Signs in once from Node, as the app does; the token is only ever handed to the page. */
export async function signIn(baseURL) {
  const response = await fetch(new URL('/apis/php/auth/signin', baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username_email: DEMO.username,
      password: DEMO.password,
      device_type: 'A',
      device_os_version: 'Android 14',
      device_name: 'Mobile Device',
    }),
  });
  const body = await response.json();
  const { token, user } = body?.data ?? {};
  if (!response.ok || body.error !== false || typeof token !== 'string' || !user) {
    throw new Error(`Demo sign-in failed (status ${response.status})`);
  }
  return { token, user };
}

/** Runs in the page before its scripts: stores the login (and other preferences) as an earlier run would have. */
export function storePreferences({ token, user, extra = {} }) {
  window.localStorage.setItem('velmora:access_token', JSON.stringify(token));
  // Records and cached pages are JSON text inside the preference's own JSON text.
  window.localStorage.setItem('velmora:user_info', JSON.stringify(JSON.stringify(user)));
  for (const [key, text] of Object.entries(extra)) window.localStorage.setItem(`velmora:${key}`, JSON.stringify(text));
}

export function runCount(fallback) {
  const runs = Number(process.env.BENCH_RUNS ?? fallback);
  return Number.isInteger(runs) && runs > 0 ? runs : fallback;
}
