import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import '../i18n';
import { WebDialogHost } from '../platform/alert/WebDialogHost';
import { navigationHistory } from '../platform/history';
import { notificationService } from '../services/notificationService';
import { addGlyphFallbacks, fontSources, ThemeProvider, useTheme } from '../theme';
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
  const [fontsLoaded, fontError] = useFonts(fontSources);

  // Nothing is drawn until the fonts are there, so no screen flashes in a fallback face. A font
  // that fails to load is logged and the app goes on with the platform's face.
  useEffect(() => {
    if (fontError) console.error('Error loading fonts:', fontError);
  }, [fontError]);
  useEffect(() => {
    if (!fontsLoaded) return;
    try {
      addGlyphFallbacks();
    } catch (error) {
      console.error('Error loading fonts:', error);
    }
  }, [fontsLoaded]);
  if (!fontsLoaded && !fontError) return null;

  return (
    <ThemeProvider>
      <GestureHandlerRootView style={styles.root}>
        <AppColumn>
          <NavigationContainer ref={navigationRef} onStateChange={onStateChange} linking={platformLinking}>
            <RootStack />
          </NavigationContainer>
        </AppColumn>
        <WebDialogHost />
      </GestureHandlerRootView>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0A0A0A' },
  column: { flex: 1, alignSelf: 'center', overflow: 'hidden' },
});
