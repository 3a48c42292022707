// Native: the system browser through Linking (the manifest declares the https query on Android).
import { Linking } from 'react-native';

import type { SystemBrowser } from './types';

export const systemBrowser = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies SystemBrowser;
