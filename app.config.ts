import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment (and .env for development).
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
    'expo-audio',
    '@react-native-google-signin/google-signin',
    '@react-native-firebase/app',
  ],
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    versionCode: 1,
  },
};

export default config;
