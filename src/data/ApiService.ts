import type { JsonMap } from '../core/json';
import { accountEndpoints } from './api/account';
import { getProfileImageUrl, normalizeUrl } from './api/imageUrls';
import { securityHeaders } from './api/security';

/**
 * The client's one gateway to the service. Instances hold nothing; every operation reads the
 * stored token itself and turns every failure into a neutral result (only `login` raises).
 * Endpoints live by area under ./api and are declared here once.
 */
export class ApiService {
  /** Member key (username or id) → profile record. */
  static readonly profileCache = new Map<string, JsonMap>();
  /** Post id → its comments. */
  static readonly commentsCache = new Map<string, JsonMap[]>();

  static normalizeUrl = normalizeUrl;
  static getProfileImageUrl = getProfileImageUrl;

  _getSecurityHeaders = securityHeaders;

  login = accountEndpoints.login;
  register = accountEndpoints.register;
  loginWithGoogle = accountEndpoints.loginWithGoogle;
  getUserInfo = accountEndpoints.getUserInfo;
  getUserInfoForLogin = accountEndpoints.getUserInfoForLogin;
  updateOnesignalId = accountEndpoints.updateOnesignalId;
  updateOnboardingPreferences = accountEndpoints.updateOnboardingPreferences;
  getUnlockedPosts = accountEndpoints.getUnlockedPosts;
}
