import { StyleSheet, Text, View } from 'react-native';

/** Root view. Start-up and the stage machine arrive with the application controller. */
export function VelmoraApp() {
  return (
    <View style={styles.root} testID="placeholder">
      <Text style={styles.title}>Velmora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28 },
});
