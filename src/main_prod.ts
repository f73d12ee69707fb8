import Constants from 'expo-constants';

import { AppConfig, type AppBuildSettings } from '@/app_config';
import { main } from '@/main';

// The build settings were read from the environment when the app was bundled
// (app.config.ts); a store build without them never bundles.
const buildSettings = Constants.expoConfig?.extra?.buildSettings as AppBuildSettings | undefined;
if (buildSettings === undefined) {
  throw new Error('config: the app config carries no build settings (extra.buildSettings)');
}
AppConfig.config = AppConfig.fromBuildSettings(buildSettings);
main();
