import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportError } from '@/core/errors';
import { colors } from '@/screens/theme/colors';

// A screen that fails to render is reported and replaced by a short notice; the rest of the app
// (other routes, back navigation) keeps working.
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportError(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.notice} testID="screen-error">
        <Text style={styles.text}>This page can&apos;t be shown right now.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  text: { fontSize: 16, color: colors.accentText },
});
