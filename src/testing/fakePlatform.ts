/*
 * Builds one object with the platform adapters, installs it as the current platform and returns
 * it, so that a test can drive and inspect what the app code does with it. Requests go through the
 * real fetch client to the base URL in the options, while opened links, shares, push calls and log
 * lines are appended to arrays the test can read. The clock stands still until setNow moves it. A
 * test installs the platform first and may then wrap its HTTP client with recordTimeouts.
 */
import { fetchHttpClient } from '../platform/adapters/fetchHttp';
import { installPlatform } from '../platform/platform';
import type { GoogleSignInResult, PlatformAdapters, ShareOutcome } from '../platform/types';
import { fakeMediaTools, type FakeMediaTools } from './fakeMedia';
import { MemoryPreferenceBackend } from './memoryBackends';

export const TEST_SIGNING_KEY = 'a'.repeat(32) + '0123456789abcdef0123456789abcdef';
export const TEST_API_KEY = 'f'.repeat(48);

export interface FakePlatform extends PlatformAdapters {
  preferences: MemoryPreferenceBackend;
  media: FakeMediaTools;
  lines: string[];
  opened: string[];
  shared: string[];
  pushCalls: string[];
  setNow(ms: number): void;
}

/** Installs adapters for a test: real HTTP (to a local server), everything else recorded in memory. */
export function installFakePlatform(
  options: { apiBaseUrl?: string; preferences?: Record<string, unknown>; google?: GoogleSignInResult } = {},
): FakePlatform {
  // Date.UTC counts months from zero, so 11 is December.
  let now = Date.UTC(2026, 11, 19, 12, 0, 0);
  const lines: string[] = [];
  const opened: string[] = [];
  const shared: string[] = [];
  const pushCalls: string[] = [];
  const fake: FakePlatform = {
    settings: {
      apiBaseUrl: options.apiBaseUrl ?? 'http://127.0.0.1:9',
      signingKey: TEST_SIGNING_KEY,
      apiKey: TEST_API_KEY,
      pushAppId: '00000000-0000-4000-8000-000000000000',
      versionCode: 1,
    },
    preferences: new MemoryPreferenceBackend(options.preferences),
    secrets: null,
    http: fetchHttpClient,
    uploader: { upload: async () => ({ status: 500, text: 'no uploads in this test' }) },
    media: fakeMediaTools(),
    urlLauncher: {
      openExternal: async (url) => {
        opened.push(url);
        return true;
      },
    },
    shareSheet: {
      share: async ({ message }): Promise<ShareOutcome> => {
        shared.push(message);
        return 'shared';
      },
    },
    haptics: { impact: () => {} },
    push: {
      setLogLevel: async (level) => void pushCalls.push(`setLogLevel ${level}`),
      initialize: async (appId) => void pushCalls.push(`initialize ${appId}`),
      requestPermission: async (fallback) => {
        pushCalls.push(`requestPermission ${fallback}`);
        return true;
      },
      getSubscriptionId: async () => null,
      // Subscribing hands back an unsubscribe function, but no change is ever reported.
      onSubscriptionChange: () => () => {},
      logout: async () => void pushCalls.push('logout'),
    },
    googleSignIn: {
      // Without a google option, signing in ends as if the user had cancelled.
      signIn: async () => options.google ?? { kind: 'cancelled' },
      signOut: async () => {},
    },
    firebase: { initializeApp: async () => {} },
    logger: { line: (text) => lines.push(text) },
    // Reads the variable at each call, so setNow also affects code that already holds this
    // function.
    now: () => now,
    lines,
    opened,
    shared,
    pushCalls,
    setNow: (ms) => {
      now = ms;
    },
  };
  installPlatform(fake);
  return fake;
}

/** From now on, records the time-out of every request sent through `fake`. */
export function recordTimeouts(fake: FakePlatform): (number | undefined)[] {
  const timeouts: (number | undefined)[] = [];
  const send = fake.http.send;
  // The property is replaced on the fake itself, so a client taken from fake.http earlier is not
  // recorded. A request without a time-out adds undefined, which keeps the list in step with the
  // requests.
  fake.http = { send: (request) => (timeouts.push(request.timeoutMs), send(request)) };
  return timeouts;
}
