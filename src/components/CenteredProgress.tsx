import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export function CenteredProgress() {
  return (
    <View style={styles.center} testID="progress">
      <ActivityIndicator accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
