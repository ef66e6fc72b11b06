import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Button } from './themed_controls';

/** Where a render error is recorded; the crash reporter fits it. */
export interface RenderErrorSink {
  recordError(error: unknown, fatal: boolean): void;
}

interface Props {
  crash: RenderErrorSink;
  children: ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Shows a retry in place of what failed to render, instead of a blank app. A render error never
 * reaches the crash reporter's global handler, so it is recorded here.
 */
export class RenderErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    try {
      this.props.crash.recordError(error, true);
    } catch {
      // a collector that fails must not take the retry with it
    }
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <RenderFailed onRetry={this.retry} />;
    // a new key mounts the part afresh rather than reusing what threw
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

// the toolkit's own theme: the app's may be what failed
function RenderFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Text variant="bodyLarge" style={styles.line}>
        Algo correu mal.
      </Text>
      <Button mode="contained" onPress={onRetry} style={styles.retry}>
        Tentar de novo
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { textAlign: 'center' },
  retry: { marginTop: 24 },
});
