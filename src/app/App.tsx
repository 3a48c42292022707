import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installEmojiResolvers } from '@/chat/emoji';
import { ToastHost } from '@/chat/kit/Toast';
import { AlertHost } from '@/platform/alerts';
import { GestureRoot } from '@/platform/gestures';
import { LayerHost } from '@/platform/layers';

import { RootStack } from './RootStack';
import { APP_NAME } from '@/config/settings';
import { AuthProvider } from './SessionProvider';
import { preloadWorkspace } from './workspaces';

export default function App() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* The page's main landmark on web; sheets, dialogs, toasts and alerts sit above it, in that order. */}
        <View role="main" style={styles.fill}>
          <AuthProvider onSigningIn={preloadWorkspace}>
            <NavigationContainer documentTitle={{ formatter: () => APP_NAME }}>
              <RootStack />
            </NavigationContainer>
          </AuthProvider>
        </View>
        <LayerHost />
        <ToastHost />
        <AlertHost />
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Emoji keys in received texts become pictures as soon as messages arrive.
installEmojiResolvers();
