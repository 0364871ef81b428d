import type { ExpoConfig } from 'expo/config';
import type { OneSignalPluginProps } from 'onesignal-expo-plugin';

// Build settings come from the environment (and .env for development).

// The Firebase project of the build; the committed file holds placeholders so the native
// project generates without a real project.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './config/google-services.dev.json';

function readPushMode(value: string | undefined): OneSignalPluginProps['mode'] {
  if (!value) return 'development';
  if (value === 'development' || value === 'production') return value;
  throw new Error(`ONESIGNAL_MODE must be "development" or "production", not "${value}"`);
}

// What the generated manifest grants, each for something the app does.
const androidPermissions = [
  'android.permission.INTERNET', // the service, media and push
  'android.permission.POST_NOTIFICATIONS', // the push permission request at start
  'android.permission.VIBRATE', // haptic feedback on taps
  'android.permission.MODIFY_AUDIO_SETTINGS', // the audio library sets the audio mode for voice notes
];
// The libraries add at build time what they need to reach the network and receive pushes
// (network state, wake lock, boot completed, the push receive permission).

// Kept out of the final manifest even when the template or a library asks for them: audio is only
// played, files come from the system pickers (which need no storage access), the app draws no
// overlay, plays nothing in the background and uses no camera or location.
const blockedAndroidPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

const pushPlugin: OneSignalPluginProps = {
  mode: readPushMode(process.env.ONESIGNAL_MODE),
  // The app never asks for a location; leaving the module out keeps its code and permissions out.
  disableLocation: true,
};

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'automatic',
  scheme: 'velmora',
  android: {
    package: 'com.velmora.app',
    versionCode: 1,
    googleServicesFile,
    permissions: androidPermissions,
    blockedPermissions: blockedAndroidPermissions,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/feather.png',
    name: 'Velmora',
  },
  plugins: [
    'expo-image',
    'expo-status-bar',
    'expo-sharing',
    'expo-font',
    'expo-secure-store',
    'expo-video',
    // Voice notes are played in the app only: no recording, no background service.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    // Photos and videos come from the system's photo picker: no camera, no microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    'expo-document-picker',
    // Videos are compressed on the device before they are uploaded.
    'react-native-compressor',
    ['onesignal-expo-plugin', pushPlugin],
    // Reads the Google client of the Firebase file above.
    '@react-native-google-signin/google-signin',
    '@react-native-firebase/app',
  ],
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    versionCode: 1,
  },
};

export default config;
