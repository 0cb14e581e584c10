import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import '../i18n';
import { WebDialogHost } from '../platform/alert/WebDialogHost';
import { GestureRoot } from '../platform/gestures/GestureRoot';
import { notificationService } from '../services/notificationService';
import { ThemeProvider } from '../theme';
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
        <NavigationContainer ref={navigationRef} onStateChange={onStateChange} linking={linking}>
          <RootStack />
        </NavigationContainer>
        <WebDialogHost />
      </GestureRoot>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#0A0A0A' } });
