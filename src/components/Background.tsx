import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The login backdrop: the whole screen in light blue, child centred. */
export function Background({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: '#85bfdf', alignItems: 'center', justifyContent: 'center' },
});
