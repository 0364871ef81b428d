/*
 * Builds the browser's set of platform adapters, the one object through which settings, storage,
 * network and device features are reached. Push, haptics and Firebase have nothing behind them
 * here: their calls do nothing or answer with an empty result. Uploading and sharing carry their
 * own logic below, while the media tools are wrapped so that their import waits for the first use.
 */
import { readApiBaseUrl, buildSettings } from '../../config';
import type { GoogleAccount, PlatformAdapters, PushService } from '../types';
import { asyncStoragePreferences } from './asyncStoragePreferences';
import { consoleLogger } from './consoleLogger';
import { fetchHttpClient } from './fetchHttp';
import { lazyMediaTools } from './lazyMediaTools';
import { createXhrUploader } from './xhrUploader';

// Browsers have no push subscription of ours: registration simply finds none.
const webPush: PushService = {
  setLogLevel: async () => {},
  initialize: async () => {},
  requestPermission: async () => false,
  getSubscriptionId: async () => null,
  onSubscriptionChange: () => () => {},
  logout: async () => {},
};

/** Browser tests may provide a Google account; otherwise sign-in reports a cancel. */
function testGoogleAccount(): GoogleAccount | null {
  const value = (globalThis as { __velmoraGoogleAccount?: GoogleAccount }).__velmoraGoogleAccount;
  return value && typeof value.email === 'string' ? value : null;
}

function openInNewTab(url: string): boolean {
  // The anchor is never attached to the page; its click() alone asks for the tab. A click reports
  // no outcome, so the result is true in every case.
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.click();
  return true;
}

export function createPlatformAdapters(): PlatformAdapters {
  return {
    settings: {
      apiBaseUrl: readApiBaseUrl(typeof window === 'undefined' ? null : window.location.origin),
      signingKey: buildSettings.signingKey,
      apiKey: buildSettings.apiKey,
      pushAppId: buildSettings.pushAppId,
      versionCode: buildSettings.versionCode,
    },
    preferences: asyncStoragePreferences,
    // The web has no keystore; the token stays in browser storage with the other preferences.
    secrets: null,
    http: fetchHttpClient,
    uploader: createXhrUploader(async (form, file) => {
      // A fragment such as "#/photo.jpg" at the end of a blob: address plays no part in the fetch.
      // The slice below spans the whole blob, so it changes the type and none of the bytes.
      const blob = await (await fetch(file.uri)).blob();
      // The part's type is the one of the name's extension, whatever the browser guessed.
      form.append(file.field, blob.slice(0, blob.size, file.type), file.name);
    }),
    media: lazyMediaTools(() => import('./media/mediaTools.web').then((module) => module.mediaTools)),
    urlLauncher: { openExternal: async (url) => openInNewTab(url) },
    shareSheet: {
      async share({ message, title }) {
        if (typeof navigator.share === 'function') {
          try {
            await navigator.share({ text: message, title });
            return 'shared';
          } catch (error) {
            // Closing the share sheet rejects with an AbortError and has to end here, otherwise a
            // cancelled share would still overwrite the clipboard. Other errors fall through to
            // the copy.
            if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
          }
        }
        // Reached without a share sheet or after it failed; only the message is copied, not the
        // title.
        try {
          await navigator.clipboard.writeText(message);
          return 'copied';
        } catch {
          return 'failed';
        }
      },
    },
    haptics: { impact: () => {} },
    push: webPush,
    googleSignIn: {
      async signIn() {
        const account = testGoogleAccount();
        return account ? { kind: 'signed-in', account } : { kind: 'cancelled' };
      },
      signOut: async () => {},
    },
    firebase: { initializeApp: async () => {} },
    logger: consoleLogger,
    now: () => Date.now(),
  };
}
