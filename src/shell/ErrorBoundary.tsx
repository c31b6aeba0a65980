import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { Log } from '#/platform/log/types';
import { Icon } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';
import { LibraryButton } from '#/ui/LibraryButton';

type State = { failed: boolean; generation: number };

/**
 * Catches a screen that throws while drawing. The user gets a short message and a way back to the
 * library; the navigation is started afresh and nothing stored is touched.
 */
type Props = { children: ReactNode; onRestart?: () => void; log?: Log };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    this.props.log?.error('screen drawing', error);
    if (info.componentStack) this.props.log?.error('screen drawing, where', info.componentStack);
  }

  private restart = () => {
    this.props.onRestart?.();
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.generation} style={FILL}>
          {this.props.children}
        </View>
      );
    }
    return <Failed onRestart={this.restart} />;
  }
}

const FILL = { flex: 1 } as const;

function Failed({ onRestart }: { onRestart: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.screen} role="alert">
      <Icon name="ios-book" size={70} color={colors.tint} />
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.note}>This page could not be shown. Your saved books are safe.</Text>
      <LibraryButton onPress={onRestart} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 20, fontWeight: '600', color: colors.heading, marginTop: 16 },
  note: {
    fontSize: 14,
    color: colors.textDim,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 20,
  },
}));
