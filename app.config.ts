import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidStoreQueries } from './config/android_store_queries';
import { readBuildSettings } from './config/build_settings';

// Build settings come from the environment (see README "Build settings"); a
// production build without them fails here, before anything is bundled.
export default ({ config }: ConfigContext): ExpoConfig => {
  const buildSettings = readBuildSettings(process.env);
  // The rating prompt opens "market:" and "appmarket:" store links.
  return withAndroidStoreQueries({
    ...config,
    name: 'Rendo',
    slug: 'rendo',
    version: '2.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'org.rendo.app',
      googleServicesFile: buildSettings.googleServicesFile,
      adaptiveIcon: {
        backgroundColor: '#FF6600',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png', lang: 'ru' },
    plugins: [
      'expo-secure-store',
      [
        'expo-font',
        {
          // Both weights under one family, so that fontWeight picks the bold
          // face on Android; the icon font keeps its file name as family.
          android: {
            fonts: [
              {
                fontFamily: 'PT Root UI',
                fontDefinitions: [
                  { path: './assets/fonts/PTSans-Regular.ttf', weight: 400 },
                  { path: './assets/fonts/PTSans-Bold.ttf', weight: 700 },
                ],
              },
              './assets/fonts/AppIcons.ttf',
            ],
          },
        },
      ],
      'expo-image',
      // Development builds talk plain http to the sandbox portal; store builds never do.
      ['expo-build-properties', { android: { usesCleartextTraffic: !buildSettings.production } }],
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
    ],
    extra: { buildSettings },
  });
};
