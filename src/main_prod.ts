import Constants from 'expo-constants';

import { AppConfig, type AppBuildSettings } from '@/app_config';
import { main } from '@/main';
import { setBaseAddresses } from '@/utils/base_addresses';

// The build settings were read from the environment when the app was bundled
// (app.config.ts); a store build without them never bundles.
const buildSettings = Constants.expoConfig?.extra?.buildSettings as AppBuildSettings | undefined;
if (buildSettings === undefined) {
  throw new Error('config: the app config carries no build settings (extra.buildSettings)');
}
AppConfig.config = AppConfig.fromBuildSettings(buildSettings);
// The URL patterns and record readers take the hosts from here, so that
// they stay plain modules without the configuration's global.
setBaseAddresses(AppConfig.config);
main();
