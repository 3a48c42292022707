// Android can leave the app from the consent dialog; iOS apps never close themselves.
import { BackHandler, Platform } from 'react-native';

/** Leaves the app where the platform allows it; says whether it did. */
export function leaveApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
