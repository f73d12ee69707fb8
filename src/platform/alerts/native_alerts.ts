/*
 * Shows alerts through React Native's Alert with one "OK" button.
 */
import { Alert } from 'react-native';

import type { Alerts } from './alerts';

export const nativeAlerts: Alerts = {
  show: (title, message) => Alert.alert(title, message, [{ text: 'OK' }]),
};
