import { NavigationContainer } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageLanguage } from '../i18n';
import { WebDialogHost } from '../platform/alert/WebDialogHost';
import { GestureRoot } from '../platform/gestures/GestureRoot';
import { LanguageRoot } from '../platform/language/LanguageRoot';
import { navigationHistory } from '../platform/history';
import { notificationService } from '../services/notificationService';
import { ThemeProvider, useTheme } from '../theme';
import { listenForAccountRequests } from './accountRequests';
import { linking } from './linking';
import { navigationRef, onStateChange } from './navigation';
import { RootStack } from './RootStack';

export async function initializeNotifications(): Promise<void> {
  try {
    await notificationService.requestPermissions();
  } catch (error) {
    console.error('Error initializing notifications:', error);
  }
}

/**
 * The app's own column: the whole window on a phone, and a centred phone-width column of a
 * wide browser window, the width every screen lays itself out for.
 */
function AppColumn({ children }: { children: ReactNode }) {
  const { windowWidth } = useTheme();
  return (
    <View style={[styles.column, { width: windowWidth }]} role="main">
      {children}
    </View>
  );
}

const platformLinking = navigationHistory.linking(linking);

export default function App() {
  useEffect(() => {
    void initializeNotifications();
  }, []);
  // From the first draw on, so neither the launching link nor the launching tap is missed.
  useEffect(() => listenForAccountRequests(), []);

  // No font is waited for here: the screens that draw in the app's own faces load them
  // (`useFontFamilies`), so a start on the home screen, which draws none, shows at once.
  return (
    <ThemeProvider>
      <GestureRoot style={styles.root}>
        <LanguageRoot code={pageLanguage.code} rightToLeft={pageLanguage.rightToLeft}>
          <AppColumn>
            <NavigationContainer ref={navigationRef} onStateChange={onStateChange} linking={platformLinking}>
              <RootStack />
            </NavigationContainer>
          </AppColumn>
          <WebDialogHost />
        </LanguageRoot>
      </GestureRoot>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0A0A0A' },
  column: { flex: 1, alignSelf: 'center', overflow: 'hidden' },
});
