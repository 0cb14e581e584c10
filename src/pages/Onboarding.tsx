import type { StackScreenProps } from '@react-navigation/stack';
import { Button, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { ONBOARDING, writeJson } from '../storage';

// Placeholder until the onboarding pages land.
export function OnboardingScreen({ navigation }: StackScreenProps<RootStackParamList, 'OnboardingScreen'>) {
  const completeOnboarding = async () => {
    try {
      await writeJson(ONBOARDING, true);
    } catch (error) {
      console.log('Error setting onboarding:', error);
    }
    navigation.navigate('HomeScreen');
  };
  return (
    <View style={styles.container} testID="onboarding-screen">
      <Button title="GET STARTED" onPress={completeOnboarding} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#0A0A0A', alignItems: 'center', justifyContent: 'center' },
});
