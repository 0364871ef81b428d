import { describeError, isJsonMap } from '../../core/json';
import { log, platform, preferences } from '../../platform/platform';
import { carryOverPicture, readStoredUserInfo, withFullPicture, type UserInfoRecord } from '../userRecord';
import { securityHeaders } from './security';
import { callService, envelopeMessage, isEnvelopeFailure, sendServiceRequest, type ServiceCall } from './request';

const LOGIN_DEVICE = { device_type: 'A', device_os_version: 'Android 14', device_name: 'Mobile Device' };

/** A line about a token tells only whether there is one and how long it is. */
function tokenLength(token: unknown): string {
  return typeof token === 'string' ? String(token.length) : 'null';
}

function loginData(body: unknown): { token: unknown; user: unknown } | null {
  if (!isJsonMap(body) || !isJsonMap(body.data)) return null;
  const { token, user } = body.data;
  return token === null || token === undefined ? null : { token, user };
}

/** Stores the access token and, when present, the record; the token must be text. */
async function storeLogin(token: unknown, user: UserInfoRecord | null): Promise<string> {
  if (typeof token !== 'string' || token === '') throw new Error('The login answer carries no usable token');
  const store = await preferences();
  await store.setString('access_token', token);
  if (user) await store.setString('user_info', JSON.stringify(user));
  return token;
}

function userInfoCall(token: string): ServiceCall {
  return {
    method: 'GET',
    path: '/api.php?do=get_user_info',
    token: { placements: ['header'], required: true, given: token },
    userAgent: true,
    timeoutMs: 15_000,
  };
}

/** The "user" object of a successful user-info answer, or null. */
function userFromAnswer(body: unknown): UserInfoRecord | null {
  if (isEnvelopeFailure(body) || !isJsonMap(body) || !isJsonMap(body.user)) return null;
  return { ...body.user };
}

/** A logout during the request removes the token: its answer must not bring the member back. */
async function isTokenStillStored(token: string): Promise<boolean> {
  return (await preferences()).getString('access_token') === token;
}

export const accountEndpoints = {
  /** Resolves to the stored access token; the only operation that raises. */
  async login(username: string, password: string): Promise<string> {
    try {
      const path = '/apis/php/auth/signin';
      log(`DEBUG: Login URL: ${platform().settings.apiBaseUrl}${path}`);
      log(`DEBUG: Username: ${username}`);
      const reply = await sendServiceRequest({
        method: 'POST',
        path,
        token: null,
        userAgent: true,
        body: { kind: 'json', value: { username_email: username, password, ...LOGIN_DEVICE } },
        timeoutMs: 30_000,
      });
      if (reply.kind !== 'response') throw new Error('Login failed');
      log(`DEBUG: Response Status: ${reply.status}`);
      log(`DEBUG: Response Body: ${reply.text.length}`);
      if (reply.status !== 200) {
        log(`DEBUG: HTTP Error - ${reply.status}`);
        throw new Error(`Login failed with status: ${reply.status}`);
      }
      const body: unknown = JSON.parse(reply.text);
      const data = loginData(body);
      if (!data) {
        const message = envelopeMessage(body);
        log(`DEBUG: Login Failed - ${message}`);
        throw new Error(message ?? 'Login failed');
      }
      log(`DEBUG: Login Success - Token: ${tokenLength(data.token)}`);
      const user = isJsonMap(data.user) ? data.user : null;
      log(`DEBUG: User: ${JSON.stringify(user)}`);
      const token = await storeLogin(data.token, user);
      log('DEBUG: Saved to SharedPreferences');
      await accountEndpoints.updateOnboardingPreferences(token);
      return token;
    } catch (error) {
      log(`DEBUG: Exception - ${describeError(error)}`);
      throw new Error(`Login failed: ${describeError(error)}`);
    }
  },

  async register(username: string, email: string, password: string): Promise<boolean> {
    try {
      const reply = await sendServiceRequest({
        method: 'POST',
        path: '/apis/php/auth/signup',
        token: null,
        userAgent: true,
        body: {
          kind: 'json',
          value: {
            username,
            email,
            password,
            first_name: username,
            last_name: 'User',
            gender: '1',
            birth_month: '1',
            birth_day: '1',
            birth_year: '1990',
            device_type: 'A',
            device_os_version: 'Android',
            device_name: 'Mobile Device',
            custom_user_group: '1',
          },
        },
      });
      if (reply.kind !== 'response') return false;
      // The body is printed only when it cannot carry a token: registration answers never log in.
      const printable = /token/i.test(reply.text) ? `${reply.text.length} characters` : reply.text;
      log(`Register Response: ${reply.status} - ${printable}`);
      if (reply.status !== 200) return false;
      const body: unknown = JSON.parse(reply.text);
      return isJsonMap(body) && body.status === 'success';
    } catch (error) {
      log(`Register Error: ${describeError(error)}`);
      return false;
    }
  },

  async loginWithGoogle(displayName: string, email: string, idToken: string, photoUrl: string | null): Promise<string | null> {
    try {
      const reply = await sendServiceRequest({
        method: 'POST',
        path: '/connect/google',
        token: null,
        userAgent: true,
        body: {
          kind: 'form',
          explicitContentType: true,
          fields: {
            id_token: idToken,
            email,
            display_name: displayName,
            photo_url: photoUrl ?? '',
            ...LOGIN_DEVICE,
          },
        },
        timeoutMs: 20_000,
      });
      if (reply.kind !== 'response') return null;
      log(`Google SignIn Response: ${reply.status} - ${reply.text.length}`);
      if (reply.status !== 200 || reply.text === '') return null;
      const body: unknown = JSON.parse(reply.text);
      const data = loginData(body);
      if (!data) {
        log(`Google SignIn API Error: ${envelopeMessage(body)}`);
        return null;
      }
      const user = isJsonMap(data.user) ? withFullPicture(data.user) : null;
      const token = await storeLogin(data.token, user);
      await accountEndpoints.updateOnboardingPreferences(token);
      return token;
    } catch (error) {
      log(`Google SignIn Error: ${describeError(error)}`);
      return null;
    }
  },

  /** The fresh record, or the stored one when the service cannot give one. */
  async getUserInfo(token: string): Promise<UserInfoRecord | null> {
    const store = await preferences();
    const stored = (): UserInfoRecord | null => {
      try {
        return readStoredUserInfo(store);
      } catch {
        return null;
      }
    };
    const fresh = await callService(userInfoCall(token), 'Get User Info Error: ', null, userFromAnswer);
    if (!fresh) return stored();
    let record = fresh;
    try {
      record = carryOverPicture(readStoredUserInfo(store), fresh);
    } catch (error) {
      log(`Error parsing cached user data: ${describeError(error)}`);
    }
    if (await isTokenStillStored(token)) await store.setString('user_info', JSON.stringify(record));
    return record;
  },

  /** Right after a login: the record with its full picture address, or null; no stored fallback. */
  async getUserInfoForLogin(token: string): Promise<UserInfoRecord | null> {
    const fresh = await callService(userInfoCall(token), 'Get User Info For Login Error: ', null, userFromAnswer);
    if (!fresh) return null;
    const record = withFullPicture(fresh);
    if (await isTokenStillStored(token)) await (await preferences()).setString('user_info', JSON.stringify(record));
    return record;
  },

  async updateOnesignalId(subscriptionId: string): Promise<boolean> {
    try {
      const reply = await sendServiceRequest({
        method: 'POST',
        path: '/apis/php/user/onesignal',
        token: { placements: ['bearer'], required: true },
        headers: securityHeaders(),
        body: { kind: 'json', value: { onesignal_id: subscriptionId } },
      });
      if (reply.kind !== 'response') return false;
      log(`Update OneSignal ID: ${reply.status} - ${reply.text}`);
      return reply.status === 200;
    } catch (error) {
      log(`Update OneSignal ID Error: ${describeError(error)}`);
      return false;
    }
  },

  async updateOnboardingPreferences(token: string): Promise<void> {
    try {
      const answers = readOnboardingAnswers(await preferences());
      if (!answers.goal && !answers.favorite && !answers.interests && answers.country === '0') return;
      const reply = await sendServiceRequest({
        method: 'POST',
        path: '/api.php?do=update_onboarding_preferences',
        token: { placements: ['form'], required: true, given: token },
        body: { kind: 'multipart', fields: answers },
      });
      if (reply.kind === 'response' && reply.status === 200) log('DEBUG: Successfully synced onboarding preferences');
    } catch (error) {
      log(`DEBUG: Error syncing onboarding preferences - ${describeError(error)}`);
    }
  },

  /** Ids of the paid posts the member has unlocked; any failure gives an empty list. */
  getUnlockedPosts(): Promise<string[]> {
    return callService(
      { method: 'GET', path: '/api.php?do=get_unlocked_posts', token: { placements: ['header'], required: true }, timeoutMs: 15_000 },
      'Get Unlocked Posts Error: ',
      [],
      (body) => {
        if (!isJsonMap(body)) return [];
        // Stricter than the usual envelope: any "error" other than false or null is a failure.
        if (body.error !== undefined && body.error !== false && body.error !== null) return [];
        const ids = body.ids ?? body.unlocked_post_ids;
        return Array.isArray(ids) ? ids.map((id) => String(id)) : [];
      },
    );
  },
};

/** The onboarding answers as the service's form fields, in the order it reads them. */
export function readOnboardingAnswers(store: Awaited<ReturnType<typeof preferences>>): {
  goal: string;
  favorite: string;
  interests: string;
  country: string;
} {
  let interests = '';
  const interestsText = store.getString('onboarding_interests');
  if (interestsText) {
    try {
      const list: unknown = JSON.parse(interestsText);
      if (Array.isArray(list)) interests = list.map(String).join(',');
    } catch {
      // An unreadable answer is as good as none.
    }
  }
  return {
    goal: store.getString('onboarding_goal') ?? '',
    favorite: store.getString('onboarding_favorite') ?? '',
    interests,
    country: String(store.getInt('onboarding_country') ?? 0),
  };
}
