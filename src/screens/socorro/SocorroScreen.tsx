import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '../../theme';
import { SOCORRO_TITLE, SocorroButtons } from './SocorroContent';

/** The emergency dialog's content as a page (route "/socorro"); "Fechar" goes back. */
export function SocorroScreen() {
  const navigation = useNavigation();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {SOCORRO_TITLE}
        </Text>
        <SocorroButtons />
        <View style={styles.actions}>
          <Button textColor={palette.secondary} onPress={() => navigation.canGoBack() && navigation.goBack()}>
            Fechar
          </Button>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 24, elevation: 4 },
  title: { fontSize: 20, marginBottom: 16, color: palette.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
