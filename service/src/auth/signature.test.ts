/*
 * Runs verifySignature over a table of header sets, each a correctly signed request with at most
 * one thing changed. The expected reason therefore shows which check refused it. The clock is
 * passed in as a fixed number, so the edges of the time window are tested to the second.
 */
import { createHmac } from 'node:crypto';
import { testKeys } from '../testing/testService';
import { verifySignature, type SignatureCheck } from './signature';

const now = 1_750_000_000;
/**
 * Signs the timestamp's text, as the service does, so even a malformed timestamp gets a matching
 * signature and can fail only as a timestamp.
 */
const sign = (timestamp: string, key = testKeys.signingKey) =>
  createHmac('sha256', Buffer.from(key, 'utf8')).update(timestamp).digest('hex');

/**
 * The changes are spread last, so they replace a good header; undefined stands for a header that
 * was not sent.
 */
function headersFor(timestamp: number | string, changes: Record<string, string | string[] | undefined> = {}) {
  const text = String(timestamp);
  return { 'x-api-key': testKeys.apiKey, 'x-timestamp': text, 'x-signature': sign(text), ...changes };
}

describe('verifySignature', () => {
  const ok: SignatureCheck = { valid: true };
  const fails = (reason: string): SignatureCheck => ({ valid: false, reason }) as SignatureCheck;

  // The window includes its edges: 300 seconds off passes and 301 fails, either way. The timestamp
  // in milliseconds has 13 digits and fails the 12-digit pattern before its distance is measured.
  it.each<[string, Record<string, string | string[] | undefined>, SignatureCheck]>([
    ['a good signature', headersFor(now), ok],
    ['a timestamp at the edge of the window', headersFor(now - 300), ok],
    ['a timestamp slightly ahead', headersFor(now + 300), ok],
    ['a signature made with another key', headersFor(now, { 'x-signature': sign(String(now), 'c4'.repeat(32)) }), fails('signature')],
    ['a signature of another timestamp', headersFor(now, { 'x-signature': sign(String(now - 1)) }), fails('signature')],
    ['an uppercase signature', headersFor(now, { 'x-signature': sign(String(now)).toUpperCase() }), fails('signature')],
    ['a truncated signature', headersFor(now, { 'x-signature': sign(String(now)).slice(0, 63) }), fails('signature')],
    ['no signature', headersFor(now, { 'x-signature': undefined }), fails('signature')],
    ['a stale timestamp', headersFor(now - 301), fails('timestamp')],
    ['a future timestamp', headersFor(now + 301), fails('timestamp')],
    ['a timestamp in milliseconds', headersFor(now * 1000), fails('timestamp')],
    ['a fractional timestamp', headersFor(`${now}.5`), fails('timestamp')],
    ['a timestamp that is not a number', headersFor('soon'), fails('timestamp')],
    ['no timestamp', headersFor(now, { 'x-timestamp': undefined }), fails('timestamp')],
    ['a repeated timestamp header', headersFor(now, { 'x-timestamp': [String(now), String(now)] }), fails('timestamp')],
    ['a wrong API key', headersFor(now, { 'x-api-key': 'd5'.repeat(24) }), fails('api_key')],
    ['an API key of another length', headersFor(now, { 'x-api-key': testKeys.apiKey.slice(1) }), fails('api_key')],
    ['no API key', headersFor(now, { 'x-api-key': undefined }), fails('api_key')],
  ])('%s', (_case, headers, expected) => {
    expect(verifySignature({ headers }, testKeys, now)).toEqual(expected);
  });
});
