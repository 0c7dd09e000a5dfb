import { StyleSheet, View } from 'react-native';

import type { Viagem } from '../../vo/Viagem';
import { ViagemListItem } from './ViagemListItem';

/** The trip's card, pinned to the bottom of the trip map: its row without chevron or tap. */
export function ViagemInfoWindow({ viagem }: { viagem: Viagem }) {
  return (
    <View style={styles.card} testID="viagem-info-window">
      <ViagemListItem viagem={viagem} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingVertical: 6,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
});
