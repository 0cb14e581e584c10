import { NavigationContainer } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageLanguage } from '../i18n';
import { DialogHost } from '../platform/alert/DialogHost';
import { GestureRoot } from '../platform/gestures/GestureRoot';
import { LanguageRoot } from '../platform/language/LanguageRoot';
import { notifications } from '../platform/notifications';
import { newStoriesUsername } from '../services/newStoriesId';
import { storyCheckUsername } from '../services/storyCheckId';
import { ThemeProvider, useTheme } from '../theme';
import { forgetWaitingAccount, linking, openAccountRoute, openWaitingAccount } from './linking';
import { navigationRef, onStateChange } from './navigation';
import { useNotificationPermissionAtStart } from './lazyRoutes';
import { RootStack } from './RootStack';
import { ErrorBoundary } from './ErrorScreen';

/**
 * The app's own column: the whole window on a phone, and a centred phone-width column of a
 * wide browser window, the width every screen lays itself out for. It does not clip: the
 * player's arrows stand beside it in a wide window (the page itself never scrolls).
 */
function AppColumn({ children }: { children: ReactNode }) {
  const { windowWidth } = useTheme();
  return (
    <View style={[styles.column, { width: windowWidth }]} role="main">
      {children}
    </View>
  );
}

/**
 * A tap on a story check or on one account's new stories opens the account it names (where it was
 * left off); every other notification just opens the app.
 */
function onNotificationPress(id: string): void {
  const username = storyCheckUsername(id) ?? newStoriesUsername(id);
  if (username !== null) openAccountRoute(username);
}

function onNavigationChange(state: Parameters<typeof onStateChange>[0]): void {
  onStateChange(state);
  openWaitingAccount();
}

export default function App() {
  useNotificationPermissionAtStart();
  // From the first draw on, so the tap that launched the app is not missed.
  useEffect(() => {
    const stop = notifications.onPress(onNotificationPress);
    return () => {
      stop();
      forgetWaitingAccount();
    };
  }, []);

  // No font is waited for here: the screens that draw in the app's own faces load them
  // (`useFontFamilies`), so a start on the home screen, which draws none, shows at once.
  return (
    <ThemeProvider>
      <GestureRoot style={styles.root}>
        <LanguageRoot code={pageLanguage.code} rightToLeft={pageLanguage.rightToLeft}>
          <AppColumn>
            <ErrorBoundary>
              <NavigationContainer ref={navigationRef} onStateChange={onNavigationChange} linking={linking}>
                <RootStack />
              </NavigationContainer>
            </ErrorBoundary>
          </AppColumn>
          <DialogHost />
        </LanguageRoot>
      </GestureRoot>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0A0A0A' },
  column: { flex: 1, alignSelf: 'center' },
});
