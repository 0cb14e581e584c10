import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { useTranslation } from '../i18n/useTranslation';
import { palette } from '../theme/colors';

/** What a person sees in place of a screen that failed to draw. */
export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} role="alert" testID="error-screen">
      <Text style={styles.line}>{t('Something went wrong')}</Text>
      <Button text={t('Back to home')} onPress={onRetry} width={240} testID="error-screen-retry" />
    </View>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** Called after the error screen's button cleared the error, to bring the person somewhere sound. */
  onRetry?: () => void;
}

/**
 * Catches a render error below it, logs it and draws the error screen instead of an empty page.
 * The button clears the error and draws the children again; `onRetry` decides where they start.
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Error drawing the screen:', error, info.componentStack);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <ErrorScreen onRetry={this.retry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
    backgroundColor: palette.background,
  },
  line: { color: palette.white, fontSize: 18, textAlign: 'center' },
});
