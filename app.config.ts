import type { ConfigContext, ExpoConfig } from 'expo/config';

import { appLinkIntentFilters, sandboxLinkScheme } from './config/app_links';
import { blockedPermissions, withAndroidBackupRules } from './config/android_privacy';
import { withAndroidStoreQueries } from './config/android_store_queries';
import { readBuildSettings } from './config/build_settings';

// Build settings come from the environment (see README "Build settings"); a
// production build without them fails here, before anything is bundled.
export default ({ config }: ConfigContext): ExpoConfig => {
  const buildSettings = readBuildSettings(process.env);
  const production = buildSettings.production;
  // The rating prompt opens "market:" and "appmarket:" store links; backups
  // take none of the user's data (config/android_privacy.js).
  const app: ExpoConfig = {
    ...config,
    name: 'Rendo',
    slug: 'rendo',
    version: '2.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // The portal's links: verified App Links in store builds, the development
    // build's own scheme for the sandbox (config/app_links.js).
    ...(production ? {} : { scheme: sandboxLinkScheme }),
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
      // Development builds keep the overlay permission for React Native's developer menu.
      blockedPermissions: production ? [...blockedPermissions] : [],
      intentFilters: production ? appLinkIntentFilters(buildSettings.hosts) : [],
      // Appointment reminders (local notifications, kept across a restart of
      // the phone) and adding a visit to the calendar.
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
      ],
    },
    web: { favicon: './assets/favicon.png', lang: 'ru' },
    plugins: [
      // Its backup rules keep every other preference; the client has its own.
      ['expo-secure-store', { configureAndroidBackup: false }],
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
      // Local reminders only: no push service is configured. The channel is
      // created by the app before the first reminder (platform/notifications).
      ['expo-notifications', { defaultChannel: 'appointment_reminders', color: '#FF6600' }],
      ['expo-calendar', { calendarPermission: 'Rendo добавляет ваши приёмы в календарь.' }],
      // Development builds talk plain http to the sandbox portal; store builds never do.
      ['expo-build-properties', { android: { usesCleartextTraffic: !buildSettings.production } }],
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
    ],
    extra: { buildSettings },
  };
  return withAndroidBackupRules(withAndroidStoreQueries(app));
};
