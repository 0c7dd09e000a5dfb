import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** A rounded box 80 % of the screen wide holding one field. */
export function TextFieldContainer({ children, color }: { children: ReactNode; color: string }) {
  const { width } = useWindowDimensions();
  return <View style={[styles.box, { width: width * 0.8, backgroundColor: color }]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    marginVertical: 10,
    paddingHorizontal: 20,
    paddingVertical: 5,
    borderRadius: 29,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
