// Web: an iframe. It is sandboxed without same-origin rights, so a framed page cannot
// reach the app's storage even when it is served from the app's own host.
import { View } from 'react-native';

import { WebPageNotice } from './Notice';
import { BLOCKED_TEXT, isWebAddress, type WebPage, type WebPageProps } from './types';

export { isWebAddress } from './types';
export type { WebPageProps } from './types';

export const WebPageView = (({ uri, title, style }: WebPageProps) => {
  if (!isWebAddress(uri)) {
    return (
      <View style={style}>
        <WebPageNotice text={BLOCKED_TEXT} />
      </View>
    );
  }
  return (
    <View style={style}>
      <iframe
        src={uri.trim()}
        title={title}
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}) satisfies WebPage;
