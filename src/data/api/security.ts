import { hmacSha256Hex } from '../../platform/hmac';
import { platform } from '../../platform/platform';

/** Headers that sign a request: the same second gives the same signature. */
export function securityHeaders(): Record<string, string> {
  const { signingKey, apiKey } = platform().settings;
  const timestamp = String(Math.trunc(platform().now() / 1000));
  return {
    'Content-Type': 'application/json',
    'x-api-key': apiKey,
    'x-timestamp': timestamp,
    'x-signature': hmacSha256Hex(signingKey, timestamp),
  };
}
