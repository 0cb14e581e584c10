/*
 * A bare screen with two buttons: one empties the app's storage and sends the user back to the
 * onboarding, the other returns to the previous screen. The reset runs strictly in order: clear,
 * redraw the root stack, navigate.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, StyleSheet, View } from 'react-native';

import { clearAll } from '../storage';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'DeveloperScreen'> & {
  /** Resolves once the root stack has been drawn with the new value. */
  setIsInitialized: (value: boolean) => Promise<void>;
};

export function DeveloperScreen({ navigation, setIsInitialized }: Props) {
  const handleReset = async () => {
    try {
      // If the clear fails, the catch skips the rest, so the flag and the route stay as they were.
      await clearAll();
      await setIsInitialized(false);
      navigation.navigate('OnboardingScreen');
    } catch (error) {
      console.error('Reset failed:', error);
    }
  };

  return (
    <View style={styles.container}>
      <Button title="Reset" onPress={handleReset} />
      <View style={styles.gap} />
      <Button title="Close" onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16 },
});
