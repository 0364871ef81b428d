import { platform } from '../../platform/platform';

/**
 * Headers that sign a request: the same second gives the same signature. Only the push registration signs,
 * and browsers have none, so the digest's code loads on first use instead of with the app.
 */
export async function securityHeaders(): Promise<Record<string, string>> {
  const { signingKey, apiKey } = platform().settings;
  const timestamp = String(Math.trunc(platform().now() / 1000));
  const { hmacSha256Hex } = await import('../../platform/hmac');
  return {
    'Content-Type': 'application/json',
    'x-api-key': apiKey,
    'x-timestamp': timestamp,
    'x-signature': hmacSha256Hex(signingKey, timestamp),
  };
}
