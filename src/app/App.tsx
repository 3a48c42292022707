import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/platform/alerts';
import { GestureRoot } from '@/platform/gestures';
import { LayerHost } from '@/platform/layers';
import { SafeAreaRoot } from '@/platform/safeArea';
import { StatusBar } from '@/platform/statusBar';

import { RootStack } from './RootStack';
import { AuthProvider, startSessionRead } from './SessionProvider';
import { preloadWorkspace, whenSharedLoaded } from './workspaces';

/** The toasts' host comes with the workspaces' code: toasts show only there. */
function ToastHost() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => whenSharedLoaded((chunk) => setHost(() => chunk.ToastHost)), []);
  return Host ? <Host /> : null;
}

export default function App() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaRoot>
        {/* The page's main landmark on web; sheets, dialogs, toasts and alerts sit above it, in that order. */}
        <View role="main" style={styles.fill}>
          <AuthProvider onSigningIn={preloadWorkspace}>
            <RootStack />
          </AuthProvider>
        </View>
        <LayerHost />
        <ToastHost />
        <AlertHost />
        <StatusBar style="dark" />
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

startSessionRead();
