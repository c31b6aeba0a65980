import { Alert } from 'react-native';

import type { AlertColors, Alerts } from './types';

export const alerts = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
  plain(message) {
    Alert.alert('Alert', message);
  },
} satisfies Alerts;

/** Android draws its dialogs natively; nothing needs to be mounted. */
export function AlertHost(_props: { colors: AlertColors }) {
  return null;
}
