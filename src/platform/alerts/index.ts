// Native: the system dialog. The host renders nothing; its queue stays empty.
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton } from './types';
export { pendingAlerts, resetAlerts } from './host';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

export function AlertHost(): null {
  return null;
}
