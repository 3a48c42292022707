// Native: the system dialog. The host renders nothing; its queue stays empty.
// (.tsx like index.web.tsx: Metro tries each extension in turn, so a .ts here would win on web too.)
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
