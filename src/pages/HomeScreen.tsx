import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the home screen lands.
export function HomeScreen() {
  return (
    <View style={styles.container} testID="home-screen">
      <Text style={styles.title}>Search</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#0A0A0A', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 24 },
});
