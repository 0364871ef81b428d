/*
 * Builds the sign-in, registration and push-registration calls on callService and stores what a
 * successful login returns. Both logins take the same path: loginData picks the token and record
 * out of the answer, storeLogin writes them, and the onboarding answers are then sent with that
 * token. The password login turns failures into errors, whereas the other calls have a neutral
 * value to fall back on. The preferences store is the shared state: logins write 'access_token'
 * and 'user_info', and the onboarding sync reads its answers from it.
 */
import { isJsonMap } from '../../core/json';
import { log, preferences } from '../../platform/platform';
import { withFullPicture, type UserInfoRecord } from '../userRecord';
import { callService, envelopeMessage } from './request';
import { securityHeaders } from './security';

// Signing in, registering and the push registration: called from the sign-in pages and once after a login,
// so their code loads on first use instead of with the app.

const LOGIN_DEVICE = { device_type: 'A', device_os_version: 'Android 14', device_name: 'Mobile Device' };

/** A line about a token tells only whether there is one and how long it is. */
function tokenLength(token: unknown): string {
  // 'abcd' gives '4'; a value that is not text, a number included, gives 'null'.
  return typeof token === 'string' ? String(token.length) : 'null';
}

/**
 * Null means there is no login: the body or its data is not a record, or the token is null or
 * undefined. An empty token still passes here and is refused by storeLogin.
 */
function loginData(body: unknown): { token: unknown; user: unknown } | null {
  if (!isJsonMap(body) || !isJsonMap(body.data)) return null;
  const { token, user } = body.data;
  return token === null || token === undefined ? null : { token, user };
}

/** Stores the access token and, when present, the record; the token must be text. */
async function storeLogin(token: unknown, user: UserInfoRecord | null): Promise<string> {
  // Checked before the first write, so an unusable token leaves the store as it was.
  if (typeof token !== 'string' || token === '') throw new Error('The login answer carries no usable token');
  const store = await preferences();
  await store.setString('access_token', token);
  // Without a record, an earlier 'user_info' stays in place.
  if (user) await store.setString('user_info', JSON.stringify(user));
  return token;
}

/** The success path of a password login: any failure here is a login failure too. */
async function completeLogin(body: unknown): Promise<string> {
  const data = loginData(body);
  if (!data) {
    const message = envelopeMessage(body);
    log(`DEBUG: Login Failed - ${message}`);
    // envelopeMessage may give nothing, and the error then carries the fixed text.
    throw new Error(message ?? 'Login failed');
  }
  log(`DEBUG: Login Success - Token: ${tokenLength(data.token)}`);
  const user = isJsonMap(data.user) ? data.user : null;
  log(`DEBUG: User: ${JSON.stringify(user)}`);
  const token = await storeLogin(data.token, user);
  log('DEBUG: Saved to SharedPreferences');
  // signInEndpoints is declared further down, which works because this runs only after the module
  // has loaded. The login waits for the sync to settle and hands it the token directly.
  await signInEndpoints.updateOnboardingPreferences(token);
  return token;
}

/**
 * Unlike in completeLogin, an answer without login data is logged and becomes null instead of an
 * error. A token that is empty or not text still makes storeLogin throw, which leaves the outcome
 * to callService.
 */
async function completeGoogleLogin(body: unknown): Promise<string | null> {
  const data = loginData(body);
  if (!data) {
    log(`Google SignIn API Error: ${envelopeMessage(body)}`);
    return null;
  }
  // Here the record goes through withFullPicture before it is stored; the password login stores it
  // as received.
  const user = isJsonMap(data.user) ? withFullPicture(data.user) : null;
  const token = await storeLogin(data.token, user);
  await signInEndpoints.updateOnboardingPreferences(token);
  return token;
}

export const signInEndpoints = {
  /** Resolves to the stored access token; the only operation that raises. */
  login: (username: string, password: string): Promise<string> =>
    callService({
      call: {
        method: 'POST',
        path: '/apis/php/auth/signin',
        token: null,
        userAgent: true,
        body: { kind: 'json', value: { username_email: username, password, ...LOGIN_DEVICE } },
        timeoutMs: 30_000,
      },
      label: 'DEBUG: Exception - ',
      raises: 'Login failed: ',
      linesBefore: ({ address }) => [`DEBUG: Login URL: ${address}`, `DEBUG: Username: ${username}`],
      // Only the length is printed, because a successful body carries the access token.
      linesAfter: ({ status, length }) => [`DEBUG: Response Status: ${status}`, `DEBUG: Response Body: ${length}`],
      // There is no neutral value to fall back on here, so another status has to throw.
      otherStatus: ({ status }) => {
        log(`DEBUG: HTTP Error - ${status}`);
        throw new Error(`Login failed with status: ${status}`);
      },
      read: completeLogin,
    }),

  register: (username: string, email: string, password: string): Promise<boolean> =>
    callService({
      call: {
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
      },
      label: 'Register Error: ',
      neutral: false,
      linesAfter: ({ status, body }) => [`Register Response: ${status} - ${body}`],
      otherStatus: 'quiet',
      // Only the exact text 'success' counts, so a body such as { status: true } gives false.
      read: (body) => isJsonMap(body) && body.status === 'success',
    }),

  loginWithGoogle: (displayName: string, email: string, idToken: string, photoUrl: string | null): Promise<string | null> =>
    callService({
      call: {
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
      },
      label: 'Google SignIn Error: ',
      neutral: null,
      linesAfter: ({ status, length }) => [`Google SignIn Response: ${status} - ${length}`],
      otherStatus: 'quiet',
      // An empty answer is a refusal; any other body that is not JSON is a failure.
      notJson: ({ length }, error) => {
        // An empty body has length 0 and resolves to null; '<html>' has length 6, and its parse
        // error is thrown on.
        if (length > 0) throw error;
        return null;
      },
      read: completeGoogleLogin,
    }),

  updateOnesignalId: (subscriptionId: string): Promise<boolean> =>
    callService({
      // A function rather than a plain object, because the signature headers must be awaited; each
      // call thus signs with its own time.
      call: async () => ({
        method: 'POST',
        path: '/apis/php/user/onesignal',
        token: { placements: ['bearer'], required: true },
        headers: await securityHeaders(),
        body: { kind: 'json', value: { onesignal_id: subscriptionId } },
      }),
      label: 'Update OneSignal ID Error: ',
      neutral: false,
      linesAfter: ({ status, body }) => [`Update OneSignal ID: ${status} - ${body}`],
      otherStatus: 'quiet',
      answer: 'ignored',
      // The body plays no part, so getting as far as `read` already means success.
      read: () => true,
    }),

  async updateOnboardingPreferences(token: string): Promise<void> {
    const answers = readOnboardingAnswers(await preferences());
    // A missing country reads as '0', so these four values together mean that nothing was
    // answered, and no request goes out. A stored country of 5 alone gives '5' and is enough to
    // send all four fields.
    if (!answers.goal && !answers.favorite && !answers.interests && answers.country === '0') return;
    await callService({
      call: {
        method: 'POST',
        path: '/api.php?do=update_onboarding_preferences',
        token: { placements: ['form'], required: true, given: token },
        body: { kind: 'multipart', fields: answers },
      },
      label: 'DEBUG: Error syncing onboarding preferences - ',
      neutral: undefined,
      otherStatus: 'quiet',
      answer: 'ignored',
      read: () => log('DEBUG: Successfully synced onboarding preferences'),
    });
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
      // The text '["a","b"]' becomes 'a,b'. JSON that parses to something other than a list leaves
      // the value empty, the same as a missing answer.
      if (Array.isArray(list)) interests = list.map(String).join(',');
    } catch {
      // An unreadable answer is as good as none.
    }
  }
  // The whole object is passed on as the form's `fields`, so these keys are the field names on the
  // wire, and renaming one changes the request.
  return {
    goal: store.getString('onboarding_goal') ?? '',
    favorite: store.getString('onboarding_favorite') ?? '',
    interests,
    country: String(store.getInt('onboarding_country') ?? 0),
  };
}
