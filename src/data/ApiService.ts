import type { JsonMap } from '../core/json';
import { hmacSha256Hex } from '../platform/hmac';
import { platform } from '../platform/platform';
import { getProfileImageUrl, normalizeUrl } from './api/imageUrls';

/**
 * The client's one gateway to the service. Instances hold nothing; every operation reads the
 * stored token itself and turns every failure into a neutral result.
 */
export class ApiService {
  /** Member key (username or id) → profile record. */
  static readonly profileCache = new Map<string, JsonMap>();
  /** Post id → its comments. */
  static readonly commentsCache = new Map<string, JsonMap[]>();

  static normalizeUrl = normalizeUrl;
  static getProfileImageUrl = getProfileImageUrl;

  /** Headers that sign a request: the same second gives the same signature. */
  _getSecurityHeaders(): Record<string, string> {
    const { signingKey, apiKey } = platform().settings;
    const timestamp = String(Math.trunc(platform().now() / 1000));
    return {
      'Content-Type': 'application/json',
      'x-api-key': apiKey,
      'x-timestamp': timestamp,
      'x-signature': hmacSha256Hex(signingKey, timestamp),
    };
  }
}
