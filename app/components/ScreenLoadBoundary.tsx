import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

/**
 * A screen's script that could not be fetched (in browsers every screen but
 * the sign-in ones is fetched apart, often over a weak phone network). Expo's
 * loader names its error so.
 */
export function isScriptLoadError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

type State = { error?: unknown };

/**
 * Around each screen: when its script could not be fetched, says so and offers
 * to try again (`onRetry` first lets the screen fetch anew) instead of leaving
 * an empty app. Any other error goes on up.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode; onRetry?: () => void }, State> {
  state: State = {};

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!isScriptLoadError(error)) throw error;
    return (
      <View style={styles.screen}>
        <Text style={styles.message}>Halaman gagal dimuat, periksa koneksi internet anda</Text>
        <Button mode="contained" onPress={() => {
            this.props.onRetry?.();
            this.setState({ error: undefined });
          }}>
          Coba lagi
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: '#fff' },
  message: { marginBottom: 16, textAlign: 'center', fontSize: 16 },
});
