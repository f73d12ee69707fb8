/*
 * Opens addresses through React Native's Linking; open does not consult canOpen, and its failures
 * reach the caller.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher';

export class LinkingUrlLauncher implements UrlLauncher {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}
