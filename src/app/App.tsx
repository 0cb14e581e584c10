import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import '../i18n';
import { WebDialogHost } from '../platform/alert/WebDialogHost';
import { notificationService } from '../services/notificationService';
import { addGlyphFallbacks, fontSources, ThemeProvider } from '../theme';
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
        <NavigationContainer ref={navigationRef} onStateChange={onStateChange} linking={linking}>
          <RootStack />
        </NavigationContainer>
        <WebDialogHost />
      </GestureHandlerRootView>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#0A0A0A' } });
