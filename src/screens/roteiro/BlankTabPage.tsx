import { StyleSheet, Text, View } from 'react-native';

/** A tab with nothing to show yet: an empty text centred on the page. */
export function BlankTabPage({ testID }: { testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text>{''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
