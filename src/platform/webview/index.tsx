// Native: react-native-webview, held to http(s) for the first load and every navigation after it.
import { useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { WebPageNotice } from './Notice';
import { BLOCKED_TEXT, isWebAddress, LOAD_FAILED_TEXT, type WebPage, type WebPageProps } from './types';

export { isWebAddress } from './types';
export type { WebPageProps } from './types';

const WEB_ONLY = ['http://*', 'https://*'];

/**
 * Shows one of three things: the blocked notice, the failure notice or the page. The caller's
 * style goes on the outer View each time, so the layout holds when one replaces another.
 */
export const WebPageView = (({ uri, title, style }: WebPageProps) => {
  const [failed, setFailed] = useState(false);
  // Comes after useState because hooks must run on every render, and uri may change between
  // renders.
  if (!isWebAddress(uri)) {
    return (
      <View style={style}>
        <WebPageNotice text={BLOCKED_TEXT} />
      </View>
    );
  }
  // Set by onError below; the next render then replaces the WebView with the notice.
  if (failed) {
    return (
      <View style={style}>
        <WebPageNotice text={LOAD_FAILED_TEXT} />
      </View>
    );
  }
  return (
    <View style={style} accessibilityLabel={title}>
      <WebView
        source={{ uri: uri.trim() }}
        originWhitelist={WEB_ONLY}
        onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
        onError={() => setFailed(true)}
        allowFileAccess={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        style={{ flex: 1 }}
      />
    </View>
  );
}) satisfies WebPage;
