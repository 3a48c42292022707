// A render error inside a page shows a short error page in its place, never a blank screen:
// "重新加载" mounts the page afresh, "返回" leaves it. The error is logged with secrets cleaned out.
import { NavigationContext } from '@react-navigation/native';
import { Component, Fragment, useContext, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger, scrubText } from '@/platform/logger';

import { RELOAD_TEXT } from './ListState';
import { palette } from './theme';

export const ERROR_TITLE = '页面出错了';
export const ERROR_MESSAGE = '这个页面暂时无法显示，请重新加载或返回。';
export const BACK_TEXT = '返回';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Names the page in the log line (a route name, a workspace). */
  name?: string;
  /** Where "返回" leads; by default the enclosing navigator's back step, when it has one. */
  onBack?: () => void;
}

interface BoundaryProps extends ErrorBoundaryProps {
  back?: () => void;
  /** Asked when the error page shows: without a step back it offers only "重新加载". */
  canGoBack: () => boolean;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped by "重新加载" so the page below mounts anew rather than rendering its broken state. */
  attempt: number;
}

// React prints a caught error itself after this boundary takes it; the text is cleaned here
// first, since that print goes past our logger.
function scrubInPlace(error: unknown): void {
  if (!(error instanceof Error)) return;
  try {
    error.message = scrubText(error.message);
    if (typeof error.stack === 'string') error.stack = scrubText(error.stack);
  } catch {
    // A frozen error keeps its text; our own log line below is cleaned either way.
  }
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    scrubInPlace(error);
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error('页面渲染出错:', this.props.name ?? '', error, scrubText(info.componentStack ?? ''));
  }

  private reload = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private back = () => {
    const back = this.props.back;
    if (!back) return;
    back();
    // Where the back step keeps this boundary mounted (a tab switch), the page must not stay broken.
    this.reload();
  };

  render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const canBack = this.props.back !== undefined && this.props.canGoBack();
    return <ErrorPage onReload={this.reload} onBack={canBack ? this.back : undefined} />;
  }
}

export function ErrorBoundary({ children, name, onBack }: ErrorBoundaryProps) {
  // Read without the hook that throws: a workspace's boundary may sit outside any navigator.
  const navigation = useContext(NavigationContext);
  const back = onBack ?? (navigation ? () => navigation.goBack() : undefined);
  const canGoBack = () => onBack !== undefined || navigation?.canGoBack() === true;
  return (
    <Boundary name={name} back={back} canGoBack={canGoBack}>
      {children}
    </Boundary>
  );
}

function ErrorPage({ onReload, onBack }: { onReload: () => void; onBack?: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {ERROR_TITLE}
      </Text>
      <Text style={styles.message}>{ERROR_MESSAGE}</Text>
      <View style={styles.actions}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
            onPress={onBack}
          >
            <Text style={styles.outlinedText}>{BACK_TEXT}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
          onPress={onReload}
        >
          <Text style={styles.filledText}>{RELOAD_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 32,
    backgroundColor: palette.page,
  },
  title: { fontSize: 17, fontWeight: '600', color: palette.text },
  message: { fontSize: 14, color: palette.textMuted, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: {
    minHeight: 44,
    minWidth: 112,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: palette.brand },
  outlinedText: { fontSize: 14, color: palette.brand },
  filled: { backgroundColor: palette.brand },
  filledText: { fontSize: 14, color: palette.white },
  pressed: { opacity: 0.7 },
});
