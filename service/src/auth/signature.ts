import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { ServiceSettings } from '../settings';

export const signatureWindowSeconds = 300;

export type SignatureCheck =
  | { valid: true }
  | { valid: false; reason: 'api_key' | 'timestamp' | 'signature' };

/**
 * Checks the signature headers: x-api-key is the shared API key, x-timestamp
 * is decimal seconds close to now, and x-signature is the lowercase hex
 * HMAC-SHA256 of the timestamp text, keyed with the signing key text.
 */
export function verifySignature(
  request: { headers: IncomingHttpHeaders },
  settings: Pick<ServiceSettings, 'apiKey' | 'signingKey'>,
  now: number = Date.now() / 1000,
): SignatureCheck {
  const apiKey = singleHeader(request.headers['x-api-key']);
  if (apiKey === undefined || !sameText(apiKey, settings.apiKey)) return { valid: false, reason: 'api_key' };

  const timestamp = singleHeader(request.headers['x-timestamp']);
  if (timestamp === undefined || !/^\d{1,12}$/.test(timestamp)) return { valid: false, reason: 'timestamp' };
  if (Math.abs(now - Number(timestamp)) > signatureWindowSeconds) return { valid: false, reason: 'timestamp' };

  const signature = singleHeader(request.headers['x-signature']);
  const expected = createHmac('sha256', Buffer.from(settings.signingKey, 'utf8')).update(timestamp).digest('hex');
  if (signature === undefined || !sameText(signature, expected)) return { valid: false, reason: 'signature' };
  return { valid: true };
}

function singleHeader(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// Constant time for equal lengths; the length itself is not secret.
function sameText(actual: string, expected: string): boolean {
  const a = Buffer.from(actual, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
