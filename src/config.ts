// Settings of the build. EXPO_PUBLIC_* values are inlined when the bundle is made.

/** The service's address without a trailing "/"; empty on the web means the page's own origin. */
export function readApiBaseUrl(pageOrigin: string | null): string {
  const configured = (process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim().replace(/\/+$/, '');
  if (configured) return configured;
  return pageOrigin ?? '';
}

export const buildSettings = {
  signingKey: process.env.EXPO_PUBLIC_SIGNING_KEY ?? '',
  apiKey: process.env.EXPO_PUBLIC_API_KEY ?? '',
  pushAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID ?? '',
  /** The web client of the Google project: Google issues the identity token for it. */
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  versionCode: 1,
  platformName: 'android',
} as const;
