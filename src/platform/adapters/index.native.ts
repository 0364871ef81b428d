/*
 * Builds the native set of platform services by wrapping Expo, Firebase, Google and OneSignal
 * libraries in the app's own interfaces. Some wrappers turn a library's outcome into a plain
 * value, such as false for a link that would not open, while others let the rejection reach the
 * caller. Google sign-in is configured while the set is built, so that has to happen before the
 * first sign-in.
 */
import { getApp } from '@react-native-firebase/app';
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import * as ExpoHaptics from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';
import { Linking, Share } from 'react-native';
import { LogLevel, OneSignal } from 'react-native-onesignal';

import { buildSettings, readApiBaseUrl } from '../../config';
import type { HapticKind, PlatformAdapters, PushService, SecretBackend } from '../types';
import { asyncStoragePreferences } from './asyncStoragePreferences';
import { consoleLogger } from './consoleLogger';
import { fetchHttpClient } from './fetchHttp';
import { mediaTools } from './media/mediaTools.native';
import { createXhrUploader } from './xhrUploader';

const keystoreSecrets: SecretBackend = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

const oneSignalPush: PushService = {
  // The async wrapper turns a synchronous throw into a rejected promise, so the `.catch` that
  // start-up attaches receives it.
  setLogLevel: async (level) => OneSignal.Debug.setLogLevel(level as LogLevel),
  initialize: async (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
  getSubscriptionId: () => OneSignal.User.pushSubscription.getIdAsync(),
  onSubscriptionChange(listener) {
    // Held in a constant because removal needs the same function that was added; a missing id
    // reaches the listener as null.
    const handler = (event: { current: { id?: string } }) => listener(event.current.id ?? null);
    OneSignal.User.pushSubscription.addEventListener('change', handler);
    return () => OneSignal.User.pushSubscription.removeEventListener('change', handler);
  },
  logout: async () => OneSignal.logout(),
};

/**
 * Selection is left out because it has its own Expo call and no impact style.
 */
const hapticStyles: Record<Exclude<HapticKind, 'selection'>, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

export function createPlatformAdapters(): PlatformAdapters {
  // Without a web client Google signs in but gives no identity token, so the login then fails.
  GoogleSignin.configure({ webClientId: buildSettings.googleWebClientId || undefined });
  return {
    settings: {
      apiBaseUrl: readApiBaseUrl(null),
      signingKey: buildSettings.signingKey,
      apiKey: buildSettings.apiKey,
      pushAppId: buildSettings.pushAppId,
      versionCode: buildSettings.versionCode,
    },
    preferences: asyncStoragePreferences,
    secrets: keystoreSecrets,
    http: fetchHttpClient,
    uploader: createXhrUploader(async (form, file) => {
      // React Native's FormData takes a file descriptor in place of a Blob.
      form.append(file.field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
    }),
    media: mediaTools,
    urlLauncher: {
      async openExternal(url) {
        try {
          // A rejected open becomes false, so callers test the result instead of catching.
          await Linking.openURL(url);
          return true;
        } catch {
          return false;
        }
      },
    },
    shareSheet: {
      async share({ message, title }) {
        try {
          const result = await Share.share({ message, title });
          // Only an explicit dismissal counts as dismissed. Android doesn't report one, so closing
          // the sheet there gives `shared`.
          return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
        } catch {
          return 'failed';
        }
      },
    },
    haptics: {
      impact(kind) {
        const done = kind === 'selection' ? ExpoHaptics.selectionAsync() : ExpoHaptics.impactAsync(hapticStyles[kind]);
        // Feedback is fire and forget: the caller gets no promise, and without this catch a failed
        // vibration would surface as an unhandled rejection.
        done.catch(() => {});
      },
    },
    push: oneSignalPush,
    googleSignIn: {
      async signIn() {
        // Rejects when Play services are unavailable, which ends the sign-in before the account
        // chooser opens.
        await GoogleSignin.hasPlayServices();
        const response = await GoogleSignin.signIn();
        // Cancelling is an ordinary result, checked first because a cancelled response carries no
        // user data to unpack; other failures reject.
        if (isCancelledResponse(response)) return { kind: 'cancelled' };
        const { user, idToken } = response.data;
        return { kind: 'signed-in', account: { displayName: user.name, email: user.email, photoUrl: user.photo, idToken } };
      },
      signOut: () => GoogleSignin.signOut().then(() => undefined),
    },
    // The default app is configured natively from the build's Firebase files.
    firebase: { initializeApp: async () => void getApp() },
    logger: consoleLogger,
    now: () => Date.now(),
  };
}
